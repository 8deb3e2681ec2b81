/*
 * Presents the host's share calls as service objects for one view, sending the view's `uid` with
 * each call. Errors are handed on as shallow copies.
 */
import type { HostShare } from '../channel';
import type { ShareError, ShareMessage, ShareService, ShareServices } from './definitions';

/** The share services of one view: the host draws each message and the device controls answer it. */
export function webShare(host: HostShare, uid: number): ShareServices {
  return {
    getServices(done, failed) {
      host.services(
        uid,
        (list) =>
          done(
            list.map((info) => {
              // Each listing starts from the host's flag and then keeps its own, so authorising
              // through one object does not update objects from an earlier `getServices` call.
              let authenticated = info.authenticated;
              const service: ShareService = {
                id: info.id,
                description: info.description,
                // A getter, because a plain property would stay at the value first listed.
                get authenticated() {
                  return authenticated;
                },
                authorize(ok, refused) {
                  host.authorize(
                    uid,
                    info.id,
                    () => {
                      // Set before `ok` runs, so a callback that reads `authenticated` finds true.
                      authenticated = true;
                      ok();
                    },
                    (e: ShareError) => refused({ ...e }),
                  );
                },
                send(message: ShareMessage, sent, notSent) {
                  host.send(uid, info.id, message, sent, (e: ShareError) => notSent({ ...e }));
                },
              };
              return service;
            }),
          ),
        (e) => failed({ ...e }),
      );
    },
  };
}
