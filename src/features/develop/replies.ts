// How the family's screens read the reply of a step or a form: the library has already shown any
// failure it recognises, so a reply here is done only when `success` is true.
import type { Kiv } from '@/common';
import { isRecord } from '@/common/types';

/** Runs `done` for a reply whose `success` is true; toasts the `message` of any other. */
export function whenDone(kiv: Kiv, reply: unknown, done: () => void): void {
  if (!isRecord(reply)) return;
  if (reply.success === true) done();
  else if (typeof reply.message === 'string' && reply.message) kiv.toast(reply.message);
}

/** Views whose record a stored paperwork text changes: the opener and the checklists when open. */
export const CHECKLIST_VIEWS = ['joinApperList', 'shenPiList'] as const;

/** After a form has stored: reload its opener and any open checklist, once each. */
export function refreshAfterStore(kiv: Kiv): void {
  const views = kiv.runtime.views;
  const targets = [views.current().opener(), ...CHECKLIST_VIEWS.map((id) => views.getById(id))];
  const seen = new Set<number>();
  for (const view of targets) {
    if (!view || seen.has(view.uid)) continue;
    seen.add(view.uid);
    view.evaluate('refresh');
  }
}
