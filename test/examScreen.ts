// An evaluation screen mounted in a view that another view opened: the chain of `backFun` runs
// from opener to opener, so every test needs one.
import type { Component } from 'vue';
import { FakeHost } from './fake/host';
import { mountScreen, settle } from './screens';

export { settle };

export interface ExamScreenOptions {
  screen: string;
  id: string;
  extras?: Record<string, unknown>;
  /** The opener's screen address and view id. */
  opener?: [screen: string, id: string];
  /** Answers scripted before the screen starts (with `answer` of test/screens). */
  script?: (host: FakeHost) => void;
  user?: Record<string, unknown>;
}

export async function openExamScreen(component: Component, options: ExamScreenOptions) {
  const host = new FakeHost();
  host.signIn('m01', 'tok', options.user);
  const [openerScreen, openerId] = options.opener ?? ['exam/header', '../exam/header'];
  const opener = host.views.open(openerScreen, { id: openerId });
  options.script?.(host);
  const fx = await mountScreen(component, {
    screen: options.screen,
    id: options.id,
    host,
    opener,
    extras: options.extras,
  });
  const click = async (selector: string) => {
    await fx.w.find(selector).trigger('click');
    await settle();
  };
  /** The views a named event went to, in order. */
  const sentTo = (event: string) => host.views.sent.filter((s) => s.event === event).map((s) => s.to);
  return { ...fx, opener, click, sentTo };
}
