import type { AppEventName, NotificationPermission } from '../app/definitions';
import {
  BUILT_APP_VERSION,
  BUILT_RESOURCE_VERSION,
  checkPackage,
  PackageError,
  packageErrors,
} from '../app/package';
import type { HostApp } from '../channel';
import type { PrivateFiles } from '../downloader/files';
import type { ConnectionType } from '../network/definitions';
import type { ViewTree } from './tree';

/** What the app's runtime services have been asked to do; tests read it. */
export interface AppState {
  quit: boolean;
  splashOpen: boolean;
  splashCloseRequests: number;
  orientation: string | null;
  statusBar: { style: string; background: string } | null;
  badge: number;
  dialed: string[];
  opened: string[];
  notificationPermission: NotificationPermission;
  systemSettingsOpened: number;
  network: ConnectionType;
  foreground: boolean;
  /** Versions of the update packages installed since the host page loaded. */
  installed: string[];
  /** Package ids of the other apps on the device that addresses may be opened in. */
  installedApps: string[];
  /** Addresses opened in other apps, with the app's package id. */
  openedInApps: { app: string; url: string }[];
}

/** Where the stand-in keeps the version of the installed resources. */
const RESOURCE_VERSION_KEY = '__runtime_resource_version';

interface AppListener {
  uid: number;
  event: AppEventName;
  fn: () => void;
}

function browserNetwork(): ConnectionType {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const conn = (navigator as Navigator & { connection?: { type?: string } }).connection;
  const t = conn?.type;
  if (t === 'wifi' || t === 'ethernet') return t;
  if (t === 'cellular') return '4g';
  if (t === 'none') return 'none';
  return 'wifi';
}

export class HostAppState implements HostApp {
  readonly state: AppState = {
    quit: false,
    splashOpen: true,
    splashCloseRequests: 0,
    orientation: null,
    statusBar: null,
    badge: 0,
    dialed: [],
    opened: [],
    notificationPermission: 'authorized',
    systemSettingsOpened: 0,
    network: browserNetwork(),
    foreground: true,
    installed: [],
    installedApps: [],
    openedInApps: [],
  };
  private listeners: AppListener[] = [];
  private networkOverride: ConnectionType | null = null;
  /** Views that handle the back key with an action of their own. */
  private readonly ownBackViews = new Set<number>();

  constructor(
    private readonly views: ViewTree,
    private readonly draw: { splash(open: boolean): void; quit(): void; statusBar(bg: string): void },
    /** The downloaded files, where update packages are installed from. */
    private readonly files: PrivateFiles | null = null,
  ) {
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => (this.state.network = browserNetwork()));
      window.addEventListener('offline', () => (this.state.network = 'none'));
    }
  }

  network(): ConnectionType {
    return this.networkOverride ?? this.state.network;
  }

  setNetwork(type: ConnectionType | null): void {
    this.networkOverride = type;
  }

  on(uid: number, event: AppEventName, fn: () => void): () => void {
    const entry = { uid, event, fn };
    this.listeners.push(entry);
    return () => (this.listeners = this.listeners.filter((l) => l !== entry));
  }

  ownBack(uid: number, on: boolean): void {
    if (on) this.ownBackViews.add(uid);
    else this.ownBackViews.delete(uid);
  }

  /** Drops what a closed view listened for. */
  forget(uid: number): void {
    this.listeners = this.listeners.filter((l) => l.uid !== uid);
    this.ownBackViews.delete(uid);
  }

  private call(l: AppListener): void {
    try {
      l.fn();
    } catch (e) {
      console.error(`app ${l.event} listener failed`, e);
    }
  }

  private live(l: AppListener): boolean {
    return this.views.byUid(l.uid) !== null;
  }

  /** Pause and resume reach every listening view. */
  emit(event: 'pause' | 'resume'): void {
    if (this.state.quit) return;
    const foreground = event === 'resume';
    if (this.state.foreground === foreground) return;
    this.state.foreground = foreground;
    for (const l of [...this.listeners]) if (l.event === event && this.live(l)) this.call(l);
  }

  /** The back key reaches the view in front that listens for it, or its child in front with a back action of its own. */
  back(): void {
    if (this.state.quit) return;
    const target = this.views.backTarget(
      (v) => this.listeners.some((l) => l.event === 'backbutton' && l.uid === v.uid),
      (v) => this.ownBackViews.has(v.uid),
    );
    if (!target) return;
    for (const l of [...this.listeners]) if (l.event === 'backbutton' && l.uid === target.uid) this.call(l);
  }

  lockOrientation(orientation: string): void {
    this.state.orientation = orientation;
  }

  setStatusBar(style: 'light' | 'dark', background: string): void {
    this.state.statusBar = { style, background };
    this.draw.statusBar(background);
  }

  closeSplash(): void {
    this.state.splashCloseRequests++;
    if (this.state.splashOpen) {
      this.state.splashOpen = false;
      this.draw.splash(false);
    }
  }

  /** The runtime's own close of the splash screen once the launch view has loaded. */
  splashDone(): void {
    if (!this.state.splashOpen) return;
    this.state.splashOpen = false;
    this.draw.splash(false);
  }

  quit(): void {
    this.state.quit = true;
    this.draw.quit();
  }

  restart(): void {
    location.reload();
  }

  appVersion(): string {
    return BUILT_APP_VERSION;
  }

  resourceVersion(): string {
    return localStorage.getItem(RESOURCE_VERSION_KEY) ?? BUILT_RESOURCE_VERSION;
  }

  /** Takes a newer package of this app: the app restarts on its version; its code is never run here. */
  install(path: string, done: () => void, failed: (code: number, message: string) => void): void {
    void (async () => {
      try {
        const file = await this.files?.read(path);
        if (!file) throw packageErrors.missing();
        const version = await checkPackage(file.data, this.resourceVersion());
        localStorage.setItem(RESOURCE_VERSION_KEY, version);
        this.state.installed.push(version);
      } catch (e) {
        const err = e instanceof PackageError ? e : packageErrors.unreadable();
        failed(err.code, err.message);
        return;
      }
      done();
    })();
  }

  setBadge(n: number): void {
    this.state.badge = n;
  }

  dial(number: string): void {
    this.state.dialed.push(number);
    const a = document.createElement('a');
    a.href = `tel:${encodeURIComponent(number)}`;
    a.rel = 'noopener';
    if (!navigator.webdriver) a.click();
  }

  openURL(url: string): void {
    if (!/^https?:\/\//i.test(url)) return;
    this.state.opened.push(url);
    if (!navigator.webdriver) window.open(url, '_blank', 'noopener,noreferrer');
  }

  openInApp(url: string, app: string, failed: () => void): void {
    if (this.state.installedApps.includes(app)) this.state.openedInApps.push({ app, url });
    else setTimeout(() => failed(), 0);
  }

  notificationPermission(): NotificationPermission {
    return this.state.notificationPermission;
  }

  requestNotificationPermission(done: (result: NotificationPermission) => void): void {
    if (this.state.notificationPermission === 'notDetermined')
      this.state.notificationPermission = 'authorized';
    const result = this.state.notificationPermission;
    setTimeout(() => done(result), 0);
  }

  openSystemSettings(): void {
    this.state.systemSettingsOpened++;
  }

  pushClientId(): string {
    const key = '__runtime_push_clientid';
    let id = localStorage.getItem(key);
    if (!id) {
      id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
      localStorage.setItem(key, id);
    }
    return id;
  }
}
