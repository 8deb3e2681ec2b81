import { webApp } from './app';
import { connectHost } from './channel';
import { webCredentials } from './credentials';
import { webHttp } from './http';
import type { Runtime } from './runtime';
import { webStorage } from './storage';
import { webViews } from './views';

export type * from './runtime';

/** The runtime of the view `uid`, in the browser: the host's facilities plus this frame's own. */
export function createViewRuntime(win: Window, uid: number): Runtime {
  const host = connectHost(win);
  return {
    views: webViews(host, uid),
    dialogs: host.dialogs,
    http: webHttp(win.fetch.bind(win)),
    storage: webStorage(win.localStorage),
    credentials: webCredentials(win.indexedDB, win.crypto.subtle, win.crypto),
    network: host.network,
    device: host.device,
    app: webApp(host, uid),
    settings: structuredClone(host.settings),
  };
}
