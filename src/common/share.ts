// Sharing a link through one of the runtime's share services. The services are fetched once per
// screen, on its first share; a screen whose fetch failed shares nothing until it is opened anew.
import type { ShareMessage, ShareService } from '@/runtime/runtime';
import type { KivContext } from './context';

const TEXT_MAX = 30;

/** The share services of one screen: fetched once, then kept by id. */
export interface ShareState {
  fetched: boolean;
  services: Map<string, ShareService>;
}

export function createShareState(): ShareState {
  return { fetched: false, services: new Map() };
}

/**
 * The message as sent: the link put behind the server base address unless it begins with "http",
 * the text (the title when empty) cut to its first 30 UTF-16 units, the title unchanged.
 */
export function shareMessage(
  serverBase: string,
  title: string,
  href: string,
  logo: string,
  content: string,
  kind: string,
): ShareMessage {
  const text = content || title;
  return {
    scene: kind,
    href: href.startsWith('http') ? href : serverBase + href,
    title,
    content: text.length > TEXT_MAX ? text.slice(0, TEXT_MAX) : text,
    thumbs: [logo],
  };
}

export function share(
  ctx: KivContext,
  state: ShareState,
  title: string,
  href: string,
  logo: string,
  content: string,
  what: string,
  kind: string,
  callback?: () => void,
): void {
  const go = () => {
    const service = state.services.get(what);
    if (!service) return;
    const message = shareMessage(
      ctx.runtime.settings.serverBase,
      title ?? '',
      href ?? '',
      logo,
      content ?? '',
      kind,
    );
    // A refusal or a failed send shows nothing and calls nothing back.
    const send = () =>
      service.send(
        message,
        () => callback?.(),
        () => undefined,
      );
    if (service.authenticated) send();
    else service.authorize(send, () => undefined);
  };
  if (state.fetched) return go();
  state.fetched = true;
  ctx.runtime.share.getServices(
    (list) => {
      for (const s of list) state.services.set(s.id, s);
      go();
    },
    () => undefined,
  );
}
