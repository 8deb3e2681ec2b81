import { webApp } from './app';
import { lazyCamera } from './camera';
import { webClipboard } from './clipboard';
import { connectHost, type HostApi } from './channel';
import { lazyDownloads } from './downloader';
import { canvasScaler, webFiles } from './files';
import { webHttp } from './http';
import { lazyMaps } from './maps';
import { webMedia } from './media';
import { webQrDrawer } from './qrcode';
import type { BarcodeScanner, MapService, Runtime } from './runtime';
import { lazyScanner } from './scanner';
import { lazyShare } from './share';
import { webPush } from './push';
import { webStorage } from './storage';
import { lazyUploader } from './uploader';
import { lazyViewer } from './viewer';
import { webViews } from './views';

export type * from './runtime';

type Refusals<T> = { [K in keyof T]?: T[K] };

/** `target` whose calls do nothing (or what `refused` answers) once `live` says the view has closed. */
export function refusedWhenClosed<T extends object>(
  target: T,
  live: () => boolean,
  refused: Refusals<T> = {},
): T {
  return new Proxy(target, {
    get(t, key, receiver) {
      const value: unknown = Reflect.get(t, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        if (live()) return (value as (...a: unknown[]) => unknown).apply(t, args);
        const instead = refused[key as keyof T];
        return typeof instead === 'function' ? (instead as (...a: unknown[]) => unknown)(...args) : undefined;
      };
    },
  });
}

const never = <T>() => new Promise<T>(() => undefined);

/** Escape inside a view is the back key, as it is on the host page. */
function forwardBackKey(win: Window, host: HostApi): void {
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented) host.backKey();
  });
}

/**
 * The runtime of the view `uid`, in the browser: the host's facilities plus this frame's own. What
 * the view owns ends when it closes (see `ViewService.onClose`); after that every call of its page
 * is refused quietly.
 */
export function createViewRuntime(win: Window, uid: number): Runtime {
  const host = connectHost(win);
  const downloads = lazyDownloads(win, host.fileUrls);
  const live = () => host.views.accepts(uid);
  const views = webViews(host, uid);
  const scanner = lazyScanner(win, host.scanner, uid);
  const maps = lazyMaps(win, host.settings);
  forwardBackKey(win, host);
  return {
    views,
    dialogs: refusedWhenClosed(host.dialogs, live),
    http: refusedWhenClosed(webHttp(win.fetch.bind(win)), live, { send: () => ({ abort: () => undefined }) }),
    storage: webStorage(win.localStorage),
    credentials: refusedWhenClosed(host.credentials, live, {
      get: () => never(),
      set: () => never(),
      remove: () => never(),
    }),
    network: host.network,
    device: host.device,
    app: refusedWhenClosed(webApp(host, uid), live, { on: () => () => undefined }),
    settings: structuredClone(host.settings),
    scanner: refusedWhenClosed<BarcodeScanner>(
      {
        scan: (options, handlers) => {
          const session = scanner.scan(options, handlers);
          views.onClose('sessions', () => session.cancel());
          return session;
        },
      },
      live,
      { scan: () => ({ cancel: () => undefined }) },
    ),
    qrcode: webQrDrawer(),
    downloader: refusedWhenClosed(downloads.downloader, live),
    viewer: refusedWhenClosed(lazyViewer(host), live),
    camera: refusedWhenClosed(lazyCamera(host.camera, host.files, uid), live),
    files: refusedWhenClosed(webFiles(host.files, canvasScaler(win)), live),
    uploader: refusedWhenClosed(
      lazyUploader(
        host.files,
        webHttp(win.fetch.bind(win)),
        () => new (win as Window & typeof globalThis).FormData(),
      ),
      live,
      { upload: () => ({ abort: () => undefined }) },
    ),
    fileSystem: refusedWhenClosed(downloads.fileSystem, live),
    media: webMedia(win, host.media, uid),
    share: refusedWhenClosed(lazyShare(host.share, uid), live),
    push: refusedWhenClosed(webPush(host, uid), live, { on: () => () => undefined }),
    maps: refusedWhenClosed<MapService>(
      {
        configured: () => maps.configured(),
        open: (areaId, handlers) => {
          const session = maps.open(areaId, handlers);
          views.onClose('sessions', () => session.close());
          return session;
        },
      },
      live,
      {
        open: () => ({
          setPlaces: () => undefined,
          search: () => undefined,
          openInfo: () => undefined,
          close: () => undefined,
        }),
      },
    ),
    clipboard: refusedWhenClosed(webClipboard(win), live),
  };
}
