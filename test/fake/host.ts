// The fake app: one FakeHost holds its views, dialogs, storage, HTTP and app services;
// `runtimeFor(view)` gives the Runtime as that view sees it, `makeKiv` a view with its library.
import { Window as DomWindow } from 'happy-dom';
import { createContext } from '../../src/common/context';
import type { KivContext } from '../../src/common/context';
import { createKiv } from '../../src/common/index';
import type { Kiv } from '../../src/common/index';
import type { SessionRecord } from '../../src/common/types';
import type { Platform, Runtime } from '../../src/runtime/runtime';
import { defaultSettings } from '../../src/runtime/settings';
import type { AppSettings } from '../../src/runtime/settings';
import { type FakeView, FakeViews } from './views';
import { FakeDialogs } from './dialogs';
import { FakeHttp } from './http';
import { FakeCredentials, FakeStorage } from './storage';
import { FakeApp } from './app';
import { FakeDownloader, FakeQrDrawer, FakeScanner, FakeViewer } from './scanner';
import { FakeCamera, FakeFiles, FakeUploader } from './pictures';
import { FakeFileSystem } from './fileSystem';
import { FakeMedia } from './media';
import { FakeShare } from './share';
import { FakeClipboard, FakeMaps } from './maps';

export class FakeHost {
  readonly settings: AppSettings;
  readonly views = new FakeViews();
  readonly dialogs = new FakeDialogs();
  readonly storage = new FakeStorage();
  readonly credentials = new FakeCredentials();
  readonly http: FakeHttp;
  readonly app: FakeApp;
  readonly scanner = new FakeScanner();
  readonly qrcode = new FakeQrDrawer();
  readonly downloader = new FakeDownloader((path) => this.fileSystem.add(path));
  readonly viewer = new FakeViewer();
  readonly files = new FakeFiles();
  readonly camera = new FakeCamera(this.files);
  readonly uploader = new FakeUploader();
  readonly fileSystem = new FakeFileSystem();
  readonly media = new FakeMedia();
  readonly share = new FakeShare();
  readonly maps = new FakeMaps();
  readonly clipboard = new FakeClipboard();
  /** The connection type the network reports. */
  networkType = 'wifi';
  platform: Platform;
  screenWidth: number;
  screenHeight: number;
  private readonly windows = new Map<number, DomWindow>();

  constructor(settings: Partial<AppSettings> = {}) {
    this.settings = { ...defaultSettings, serverBase: 'http://server.test/', ...settings };
    this.platform = this.settings.platform;
    this.screenWidth = this.settings.screenWidth;
    this.screenHeight = this.settings.screenHeight;
    this.http = new FakeHttp(() => this.settings.serverBase + 'civora/r/');
    this.app = new FakeApp(this.views);
  }

  /** The runtime as the screen in `view` sees it. */
  runtimeFor(view: FakeView): Runtime {
    return {
      views: this.views.serviceFor(view),
      dialogs: this.dialogs,
      http: this.http,
      storage: this.storage,
      credentials: this.credentials,
      network: { currentType: () => this.networkType },
      device: {
        platform: () => this.platform,
        screenWidth: () => this.screenWidth,
        screenHeight: () => this.screenHeight,
      },
      app: this.app.serviceFor(view),
      settings: structuredClone(this.settings),
      scanner: this.scanner.serviceFor(view),
      qrcode: this.qrcode,
      downloader: this.downloader,
      viewer: this.viewer,
      camera: this.camera.serviceFor(view),
      files: this.files,
      uploader: this.uploader,
      fileSystem: this.fileSystem,
      media: this.media,
      share: this.share,
      maps: this.maps,
      clipboard: this.clipboard,
    };
  }

  /** The page window of a view, its root element as wide as the screen unless told otherwise. */
  windowFor(view: FakeView, width = this.screenWidth): Window {
    let win = this.windows.get(view.uid);
    if (!win) {
      win = new DomWindow({ width, height: this.screenHeight, url: 'http://app.test/' });
      this.windows.set(view.uid, win);
      setPageWidth(win as unknown as Window, width);
    }
    return win as unknown as Window;
  }

  /** Stores a session for `userId` with the token `token`. */
  signIn(userId = 'u1', token = `token-${userId}`, user: Record<string, unknown> = {}): SessionRecord {
    const record: SessionRecord = { user: { _id: userId, ...user }, token: { access_token: token } };
    this.storage.setItem('_currentUser', JSON.stringify(record));
    return record;
  }

  /** Closes the page windows made for views. */
  async dispose(): Promise<void> {
    for (const win of this.windows.values()) await win.happyDOM.close();
    this.windows.clear();
  }
}

/** Sets the client width of a page's root element (the test DOM lays nothing out). */
export function setPageWidth(win: Window, width: number): void {
  Object.defineProperty(win.document.documentElement, 'clientWidth', {
    configurable: true,
    get: () => width,
  });
}

export interface MakeKivOptions {
  /** This view's screen address. */
  screen?: string;
  /** View id; the screen address when missing. */
  id?: string;
  extras?: Record<string, unknown>;
  settings?: Partial<AppSettings>;
  /** An app already running (other views, storage); a new one when missing. */
  host?: FakeHost;
  /** The view that opens this one. */
  opener?: FakeView | null;
  /** Page width; the screen width when missing. */
  width?: number;
  /** The page window, e.g. the test's own `window` for a screen mounted there; a fresh page when missing. */
  window?: Window;
  /** Runs the common start-up (as every screen does); true when missing. */
  start?: boolean;
}

export interface KivFixture {
  kiv: Kiv;
  ctx: KivContext;
  host: FakeHost;
  view: FakeView;
  runtime: Runtime;
  window: Window;
}

/** A view on display with its library loaded. */
export function makeKiv(options: MakeKivOptions = {}): KivFixture {
  const host = options.host ?? new FakeHost(options.settings);
  const screen = options.screen ?? 'home';
  const view = host.views.open(screen, { id: options.id, extras: options.extras }, options.opener ?? null);
  const runtime = host.runtimeFor(view);
  const window = options.window ?? host.windowFor(view, options.width);
  if (options.window && options.width !== undefined) setPageWidth(options.window, options.width);
  const ctx = createContext({ runtime, window, screen });
  const kiv = createKiv(ctx);
  if (options.start ?? true) kiv.startUp();
  return { kiv, ctx, host, view, runtime, window };
}
