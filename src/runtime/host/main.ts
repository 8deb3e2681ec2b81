import './host.css';
import type { HostApi } from '../channel';
import { idbFiles } from '../downloader/files';
import type { ConnectionType } from '../network/definitions';
import type { ScanResult } from '../scanner/definitions';
import type { ShareMessage } from '../share/definitions';
import { resolveSettings, type AppSettings } from '../settings';
import { HostAppState } from './app';
import { handedFile, HostCameraUi, type HandedPicture } from './camera';
import { HostDialogs } from './dialogs';
import { mountDevicePanel } from './device-panel';
import { HostFileStore } from './files';
import { HostFileUrlStore } from './fileUrls';
import { HostMediaState } from './media';
import { HostScannerState } from './scanner';
import { HostPushState } from './push';
import type { PushEventName, PushMessage } from '../push/definitions';
import { HostShareUi, type ShareStep } from './share';
import { HostViewer } from './viewer';
import { webCredentials } from '../credentials/web';
import { HostFrames } from './frames';
import { ViewTree } from './tree';

/** The first screen of the app. */
const LAUNCH_SCREEN = 'login';

/** The test and device-control API on the host window. */
export interface RuntimeControls {
  device: {
    back(): void;
    pause(): void;
    resume(): void;
    setNetwork(type: ConnectionType | null): void;
    setNotificationPermission(p: 'authorized' | 'denied' | 'notDetermined'): void;
    /** Hands a read symbol to the scan in progress, or to the next scan. */
    scan(result: ScanResult): void;
    /** Cancels the scan in progress; false when none runs. */
    cancelScan(): boolean;
    /** Answers the open camera or gallery picker with these pictures; false when none is open. */
    choosePictures(pictures: HandedPicture[]): boolean;
    /** Cancels the open camera or gallery picker as its user would; false when none is open. */
    cancelPictures(): boolean;
    /** The next share step of this kind fails once. */
    failShare(step: ShareStep): void;
    /** Answers the share message on screen ("发送" or "取消"); false when none is drawn. */
    answerShare(send: boolean): boolean;
    /** The last message handed to a share service, or null. */
    lastShare(): ShareMessage | null;
    /** The package ids of the other apps installed on the device (none at the start). */
    setInstalledApps(apps: string[]): void;
    /** A push message of the platform's form, as received by the app or as a tapped notification. */
    push(message: PushMessage, event: PushEventName): void;
    /** Taps the drawn notification at `index` (oldest first among those on screen); false when none. */
    tapNotification(index: number): boolean;
  };
  state(): Record<string, unknown>;
  views(): {
    id: string;
    uid: number;
    screen: string;
    visible: boolean;
    displayed: boolean;
    parent: string | null;
  }[];
  setSpare(on: boolean): void;
  spareReady(): boolean;
  ready: boolean;
}

declare global {
  interface Window {
    runtime?: RuntimeControls;
  }
}

function isSafeSameOriginOrHttp(url: string): boolean {
  return url === '' || url.startsWith('/') || /^https?:\/\//i.test(url);
}

async function loadSettings(): Promise<AppSettings> {
  let file: Partial<AppSettings> = {};
  try {
    const res = await fetch('settings.json', { cache: 'no-store' });
    if (res.ok) file = (await res.json()) as Partial<AppSettings>;
  } catch {
    // No settings file: the defaults stand.
  }
  const s = resolveSettings(file, new URLSearchParams(location.search));
  // Empty addresses mean this page's own origin.
  if (!s.serverBase || !isSafeSameOriginOrHttp(s.serverBase)) s.serverBase = `${location.origin}/`;
  if (s.serverBase.startsWith('/')) s.serverBase = `${location.origin}${s.serverBase}`;
  if (!s.serverBase.endsWith('/')) s.serverBase += '/';
  if (!s.qiniuRoot || !isSafeSameOriginOrHttp(s.qiniuRoot)) s.qiniuRoot = `${location.origin}/media/`;
  if (s.qiniuRoot.startsWith('/')) s.qiniuRoot = `${location.origin}${s.qiniuRoot}`;
  if (!s.qiniuRoot.endsWith('/')) s.qiniuRoot += '/';
  return s;
}

/** Room the host page keeps around the phone frame (the padding of #device). */
const FRAME_MARGIN = 16;

/**
 * Scales the phone frame down until it fits the window's height; the views inside keep the phone's
 * size in CSS pixels. The frame's room in the page shrinks with it, so nothing needs scrolling.
 */
function fitScreen(screenEl: HTMLElement, width: number, height: number): void {
  const scale = Math.min(1, (window.innerHeight - 2 * FRAME_MARGIN) / height);
  screenEl.style.transform = scale < 1 ? `scale(${scale})` : '';
  screenEl.style.transformOrigin = 'top left';
  screenEl.style.marginRight = scale < 1 ? `${-(1 - scale) * width}px` : '';
  screenEl.style.marginBottom = scale < 1 ? `${-(1 - scale) * height}px` : '';
}

async function boot(): Promise<void> {
  const settings = await loadSettings();
  const root = document.getElementById('device')!;
  const narrow = window.innerWidth <= 540;
  document.body.classList.toggle('fill', narrow);
  const screenEl = document.getElementById('screen')!;
  if (!narrow) {
    screenEl.style.width = `${settings.screenWidth}px`;
    screenEl.style.height = `${settings.screenHeight}px`;
    fitScreen(screenEl, settings.screenWidth, settings.screenHeight);
    window.addEventListener('resize', () => fitScreen(screenEl, settings.screenWidth, settings.screenHeight));
  }
  root.dataset.platform = settings.platform;
  const container = document.getElementById('views')!;
  const layer = document.getElementById('native')!;
  const splash = document.getElementById('splash')!;
  const dialogs = new HostDialogs(layer);

  // The tree's and the frames' callbacks run only after `app` and `camera` below exist.
  const frames = new HostFrames({
    container,
    screenUrl: (screen, uid) => `screen.html?s=${encodeURIComponent(screen)}&uid=${uid}`,
    spareUrl: (screen) => (screen ? `screen.html?prepare=${encodeURIComponent(screen)}` : 'screen.html'),
    onLaunchLoaded: () => app.splashDone(),
  });
  const views = new ViewTree(frames, undefined, (uid) => {
    app.forget(uid);
    camera.endFor(uid);
    players.forget(uid);
    push.forget(uid);
  });
  const downloads = idbFiles(window.indexedDB);
  const app: HostAppState = new HostAppState(
    views,
    {
      splash: (open) => splash.classList.toggle('closed', !open),
      quit: () => document.body.classList.add('quit'),
      statusBar: (bg) => (document.getElementById('status-bar')!.style.background = bg),
    },
    downloads,
  );
  const players = new HostMediaState((uid) => views.byUid(uid)?.styles.fullScreenVideo === 'landscape');
  const fileUrls = new HostFileUrlStore(downloads);

  const scanner = new HostScannerState((uid) => views.byUid(uid) !== null);
  const viewer = new HostViewer(downloads, layer, (address) => fileUrls.pathOf(address));
  const files = new HostFileStore();
  const media = navigator.mediaDevices;
  const camera = new HostCameraUi({
    layer,
    media: window.isSecureContext && typeof media?.getUserMedia === 'function' ? media : null,
    isLive: (uid) => views.byUid(uid) !== null,
  });

  const share = new HostShareUi(layer, (uid) => views.byUid(uid) !== null);
  const push = new HostPushState({
    layer,
    platform: settings.platform,
    feedUrl: settings.pushFeedUrl,
    clientId: () => app.pushClientId(),
    foreground: () => app.state.foreground,
    resume: () => app.emit('resume'),
    isLive: (uid) => views.byUid(uid) !== null,
    fetch: window.fetch.bind(window),
  });

  const host: HostApi = {
    settings,
    dialogs,
    network: { currentType: () => app.network() },
    device: {
      platform: () => settings.platform,
      screenWidth: () => screenEl.clientWidth,
      screenHeight: () => screenEl.clientHeight,
    },
    views,
    app,
    scanner,
    viewer,
    files,
    camera,
    media: players,
    fileUrls,
    share,
    push,
    credentials: webCredentials(window.indexedDB, window.crypto.subtle, window.crypto),
    backKey: () => controls.device.back(),
    spareReady: (win) => frames.spareReady(win),
  };
  window.__brenmoorHost = host;

  const controls: RuntimeControls = {
    device: {
      // An open document, then a full-screen video, take the back key before any view.
      back: () => viewer.back() || players.back() || app.back(),
      pause: () => app.emit('pause'),
      resume: () => app.emit('resume'),
      setNetwork: (t) => app.setNetwork(t),
      setNotificationPermission: (p) => (app.state.notificationPermission = p),
      scan: (r) => scanner.hand(r),
      cancelScan: () => scanner.cancel(),
      choosePictures: (pictures) => camera.answer(pictures.map(handedFile)),
      cancelPictures: () => camera.answer(null),
      failShare: (step) => share.failNext(step),
      answerShare: (send) => share.answer(send),
      lastShare: () => share.state().last,
      setInstalledApps: (apps) => (app.state.installedApps = [...apps]),
      push: (message, event) => push.deliver(message, event),
      tapNotification: (index) => {
        const el = layer.querySelectorAll<HTMLElement>('.push-notice')[index];
        el?.click();
        return !!el;
      },
    },
    state: () => ({
      ...app.state,
      network: app.network(),
      waiting: dialogs.waitingState(),
      toasts: [...dialogs.log.toasts],
      alerts: [...dialogs.log.alerts],
      scanner: scanner.state(),
      viewer: viewer.state(),
      media: players.state(),
      resourceVersion: app.resourceVersion(),
      pictures: camera.state(),
      share: share.state(),
      notifications: [...push.notifications],
    }),
    views: () =>
      views.all().map((v) => {
        const box = frames.boxOf(v.uid);
        return {
          id: v.id,
          uid: v.uid,
          screen: v.screen,
          visible: v.isVisible(),
          displayed: box?.dataset.displayed === 'true',
          parent: v.parent()?.id ?? null,
        };
      }),
    setSpare: (on) => {
      frames.spareEnabled = on;
      if (on) frames.bootSpare();
      else frames.dropSpare();
    },
    spareReady: () => frames.hasReadySpare(),
    ready: false,
  };
  window.runtime = controls;

  document.addEventListener('visibilitychange', () => app.emit(document.hidden ? 'pause' : 'resume'));
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') controls.device.back();
  });
  mountDevicePanel(document.getElementById('controls')!, controls);

  // The test build may start on another screen, and on a given connection.
  const network = __E2E__ ? new URLSearchParams(location.search).get('network') : null;
  if (network) app.setNetwork(network as ConnectionType);
  const launchScreen = (__E2E__ && new URLSearchParams(location.search).get('launch')) || LAUNCH_SCREEN;
  const launch = views.create(launchScreen, { id: launchScreen }, 0);
  launch.show();
  controls.ready = true;
}

void boot();
