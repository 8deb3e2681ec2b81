// Named view events, typed by the contract in src/api/events.ts. The runtime carries them as bare
// names with record payloads; these are the only places screens reach it for events.
import type { ReceivedPayload, ViewEventName, ViewEvents } from '@/api/events';
import type { ViewHandle } from '@/runtime/runtime';
import type { KivContext } from './context';

/** Sends an event to a view; nothing when there is no view (an opener that has gone). */
export function sendEvent<N extends ViewEventName>(
  view: ViewHandle | null | undefined,
  name: N,
  payload: ViewEvents[N],
): void {
  // A plain copy: the payload crosses into another view.
  view?.send(name, { ...payload });
}

/** Sends an event to the view that opened this one. */
export function tellOpener<N extends ViewEventName>(ctx: KivContext, name: N, payload: ViewEvents[N]): void {
  sendEvent(ctx.runtime.views.current().opener(), name, payload);
}

/** Listens to an event other views send this one; returns the function that stops listening. */
export function onEvent<N extends ViewEventName>(
  ctx: KivContext,
  name: N,
  listener: (payload: ReceivedPayload<N>) => void,
): () => void {
  return ctx.runtime.views.onEvent(name, (payload) => listener(payload as ReceivedPayload<N>));
}
