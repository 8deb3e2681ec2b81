import type { HostApi } from '../channel';
import type { PushService } from './definitions';

/** The push service of one view: the host keeps the listeners, the feed and the notifications. */
export function webPush(host: HostApi, uid: number): PushService {
  return {
    on: (event, listener) => host.push.on(uid, event, (message) => listener(structuredClone(message))),
    createMessage: (content, payload, options) =>
      host.push.createMessage(String(content), String(payload), {
        title: options?.title === undefined ? undefined : String(options.title),
        cover: options?.cover === true,
      }),
  };
}
