// Mounting an evaluation screen in a view of its own, opened by another, with scripted replies.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach } from 'vitest';
import type { Component } from 'vue';
import { setKiv } from '../src/common';
import { FakeHost, flush, makeKiv, type KivFixture } from './fakeRuntime';

export interface ExamScreenOptions {
  screen: string;
  id: string;
  extras?: Record<string, unknown>;
  /** The opener's screen address and view id. */
  opener?: [screen: string, id: string];
  /** Path → reply, answered every time. */
  replies?: Record<string, unknown>;
  user?: Record<string, unknown>;
}

export async function settle(): Promise<void> {
  await flush();
  await flushPromises();
}

let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

export async function openExamScreen(component: Component, options: ExamScreenOptions) {
  const host = new FakeHost();
  host.signIn('m01', 'tok', options.user);
  const [openerScreen, openerId] = options.opener ?? ['exam/header', '../exam/header'];
  const opener = host.views.open(openerScreen, { id: openerId });
  for (const [path, reply] of Object.entries(options.replies ?? {})) host.http.answer(path, reply);
  const fx: KivFixture = makeKiv({
    screen: options.screen,
    id: options.id,
    host,
    window,
    opener,
    extras: options.extras,
  });
  setKiv(fx.kiv);
  const w = mount(component, { attachTo: document.body });
  mounted = w;
  await settle();
  const click = async (selector: string) => {
    await w.find(selector).trigger('click');
    await settle();
  };
  /** Named events this screen sent, by the view they went to. */
  const sentTo = (event: string) => host.views.sent.filter((s) => s.event === event).map((s) => s.to);
  return { ...fx, w, opener, click, sentTo };
}
