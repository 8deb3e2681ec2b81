// Screen tests: one way to mount a screen in its fake view and to answer its requests by catalogue
// entry. A mounted screen is unmounted when its view closes, as in the app, and after each test.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { afterEach } from 'vitest';
import type { Component } from 'vue';
import type { Endpoint, FieldsOf, ReplyOf } from '../src/api/endpoint';
import { setKiv } from '../src/common/index';
import { FakeHost, makeKiv, type KivFixture, type MakeKivOptions } from './fake/host';
import type { FakeRequest } from './fake/http';
import { flush } from './fake/views';

/** Lets the screen's requests, events and renders run until it is still. */
export async function settle(): Promise<void> {
  await flush();
  await flushPromises();
  await flush();
}

/** The fields as a request carried them: form texts, under the entry's field names. */
export type SentFields<F> = { [K in keyof F]?: string } & Record<string, string | undefined>;

/** A failure reply of the server, which any entry may get. */
export type FailureReply = { fl: 'error'; me?: string } | { message: string; success?: false | null };

/** A reply as tests write it: the entry's reply type, any part of it left out. */
export type Loose<T> = T extends (infer I)[]
  ? Loose<I>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> | null }
    : T;

/** A reply that is not the entry's JSON (an error page on the way, say), sent as it stands. */
export class RawReply {
  constructor(readonly text: string) {}
}

/** A reply as it is sent: of the entry's type, a failure, or a raw text. */
export type ReplyBody<E> = Loose<ReplyOf<E>> | FailureReply | RawReply;

type Reply<E> = (fields: SentFields<FieldsOf<E>>, request: FakeRequest) => ReplyBody<E>;

export type Answer<E> = ReplyBody<E> | Reply<E>;

const sent = (body: unknown) => (body instanceof RawReply ? body.text : body);

export interface AnswerOptions {
  /** The HTTP status; 200 when missing, 0 for a failed connection. */
  status?: number;
  /** How many requests it answers; every one when missing. */
  times?: number;
}

/**
 * Answers the requests to `entry` on a later turn with a reply of the entry's type (or a failure),
 * or with what `reply` makes of the fields sent. The newest answer to an entry wins.
 */
export function answer<E extends Endpoint<object, unknown>>(
  host: FakeHost,
  entry: E,
  reply: Answer<E>,
  options: AnswerOptions = {},
): void {
  host.http.answer(
    entry.path,
    (r: FakeRequest) =>
      sent(typeof reply === 'function' ? (reply as Reply<E>)(r.fields as SentFields<FieldsOf<E>>, r) : reply),
    options.status ?? 200,
    options.times ?? Infinity,
  );
}

/**
 * Answers the oldest request to `entry` still waiting, now (for a test that orders the replies).
 * Fails when none waits.
 */
export function answerWaiting<E extends Endpoint<object, unknown>>(
  host: FakeHost,
  entry: E,
  reply: ReplyBody<E>,
  status = 200,
): FakeRequest {
  const request = host.http.pending().find((r) => r.path === entry.path);
  if (!request) throw new Error(`no request to ${entry.path} is waiting`);
  request.respond(status, sent(reply));
  return request;
}

export interface ScreenFixture extends KivFixture {
  w: VueWrapper;
  /** `answer` on this screen's app. */
  answer<E extends Endpoint<object, unknown>>(entry: E, reply: Answer<E>, options?: AnswerOptions): void;
}

export interface MountScreenOptions extends Omit<MakeKivOptions, 'window'> {
  /** Props and the rest of the mounting options. */
  mount?: ComponentMountingOptions<Component>;
  /** Leaves the screen unsettled after mounting (a test that looks at its first frame). */
  unsettled?: boolean;
  /** Runs with the view's library set up, before the screen mounts (stored data it starts from). */
  beforeMount?: (fx: KivFixture) => void;
}

const mounted: VueWrapper[] = [];

afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount();
  closeDialog();
  // The kit's dialog is one instance for the whole page: its box must stay for the next test.
  for (const el of [...document.body.children]) {
    if (!el.matches('.van-dialog, .van-overlay') && !el.querySelector('.van-dialog')) el.remove();
  }
});

/**
 * Mounts `component` as the screen of a view on display (in this test's page, with its library
 * set up), then lets it settle. Answers scripted on `options.host` beforehand reach its start-up.
 */
export async function mountScreen(
  component: Component,
  options: MountScreenOptions = {},
): Promise<ScreenFixture> {
  const fx = makeKiv({ ...options, window });
  setKiv(fx.kiv);
  options.beforeMount?.(fx);
  const w = mount(component, { attachTo: document.body, ...options.mount });
  mounted.push(w);
  let unmounted = false;
  const unmount = w.unmount.bind(w);
  w.unmount = () => {
    if (unmounted) return;
    unmounted = true;
    unmount();
  };
  fx.runtime.views.onClose('screen', () => w.unmount());
  if (!options.unsettled) await settle();
  return { ...fx, w, answer: (entry, reply, o) => answer(fx.host, entry, reply, o) };
}

/** Picks `n` pictures from the gallery through the form's add tile, as a member does. */
export async function pickPictures(fx: Pick<ScreenFixture, 'w' | 'host'>, n: number): Promise<void> {
  await fx.w.find('#imgList .picture-add').trigger('click');
  fx.host.dialogs.lastActionSheet()!.answer(2);
  fx.host.camera
    .last()
    .answer(...Array.from({ length: n }, (_, i) => ({ path: `_doc/p${i}.jpg`, bytes: 1000 })));
  await settle();
}
