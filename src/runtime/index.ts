import { webApp } from './app';
import { webCamera } from './camera';
import { connectHost } from './channel';
import { webCredentials } from './credentials';
import { idbFiles, webDownloader } from './downloader';
import { canvasScaler, webFiles } from './files';
import { webHttp } from './http';
import { webQrDrawer } from './qrcode';
import type { Runtime } from './runtime';
import { webScanner } from './scanner';
import { webShare } from './share';
import { webStorage } from './storage';
import { webUploader } from './uploader';
import { webViewer } from './viewer';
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
    scanner: webScanner(win, host.scanner, uid),
    qrcode: webQrDrawer(),
    downloader: webDownloader(win.fetch.bind(win), idbFiles(win.indexedDB), () => win.location.href),
    viewer: webViewer(host),
    camera: webCamera(host.camera, host.files, uid),
    files: webFiles(host.files, canvasScaler(win)),
    uploader: webUploader(
      host.files,
      webHttp(win.fetch.bind(win)),
      () => new (win as Window & typeof globalThis).FormData(),
    ),
    share: webShare(host.share, uid),
  };
}
