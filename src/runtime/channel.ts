import type { AppEventName, NotificationPermission } from './app/definitions';
import type { DeviceInfo } from './device/definitions';
import type { NativeDialogs } from './dialogs/definitions';
import type { NetworkInfo } from './network/definitions';
import type { ScanResult } from './scanner/definitions';
import type { ShareError, ShareMessage } from './share/definitions';
import type { AppSettings } from './settings';
import type { DocumentViewer } from './viewer/definitions';
import type {
  CreateOptions,
  EventPayload,
  ShowAnimation,
  CloseStage,
  ViewEventName,
  ViewStyles,
} from './views/definitions';
import type { CredentialStore } from './credentials/definitions';
import type { LocalMessageOptions, PushEventName, PushMessage } from './push/definitions';

/**
 * The one channel between a view and the host page. Views reach it through their parent window
 * (every view is a same-origin frame of the host); a view never touches another view's window.
 * Records that cross it are copied on the receiving side.
 */
export interface HostApi {
  readonly settings: AppSettings;
  readonly dialogs: NativeDialogs;
  readonly network: NetworkInfo;
  readonly device: DeviceInfo;
  readonly views: HostViews;
  readonly app: HostApp;
  /** The document viewer, drawn by the host above every view. */
  readonly viewer: DocumentViewer;
  readonly scanner: HostScanner;
  /** The pictures of the app's local files. */
  readonly files: HostFiles;
  readonly camera: HostCamera;
  /** Full-screen video, which takes the back key before any view. */
  readonly media: HostMedia;
  /** Addresses of the downloaded files, made here so that they outlive the view that asked. */
  readonly fileUrls: HostFileUrls;
  readonly share: HostShare;
  /** The protected credential store: kept by the host, so a write outlives the view that made it. */
  readonly credentials: CredentialStore;
  /** The push service: listeners of every view, the feed, the notifications drawn in the frame. */
  readonly push: HostPush;
  /** The back key, as a view forwards it (Escape pressed inside the view). */
  backKey(): void;
  /** A booted spare frame reports that it is ready for a screen. */
  spareReady(win: Window): void;
}

/** A view as the host keeps it. Methods take the uid of the calling view where ownership matters. */
export interface HostView {
  readonly id: string;
  readonly uid: number;
  readonly screen: string;
  show(animation?: ShowAnimation, duration?: number, done?: () => void): void;
  hide(): void;
  close(): void;
  append(child: HostView): void;
  setStyle(styles: ViewStyles): void;
  setSwipeBack(on: boolean): void;
  isVisible(): boolean;
  isClosed(): boolean;
  opener(): HostView | null;
  parent(): HostView | null;
  children(): HostView[];
  extra(key: string): unknown;
  listen(event: ViewEventName, listener: () => void, ownerUid: number): () => void;
  send(event: string, payload?: EventPayload): void;
  evaluate(name: string, args: unknown[]): void;
}

export interface HostViews {
  byUid(uid: number): HostView | null;
  create(screen: string, options: CreateOptions, creatorUid: number): HostView;
  getById(id: string): HostView | null;
  all(): HostView[];
  displayed(): HostView[];
  top(): HostView | null;
  launch(): HostView | null;
  onEvent(uid: number, event: string, listener: (payload: EventPayload) => void): () => void;
  registerFunctions(uid: number, fns: Record<string, (...args: unknown[]) => unknown>): void;
  markLoaded(uid: number): void;
  /** Whether the page of the view `uid` may still call the host (open, or closed in this turn). */
  accepts(uid: number): boolean;
  /** Runs `fn` at `stage` of the close of the view `uid`, before its frame goes. */
  onClose(uid: number, stage: CloseStage, fn: () => void): () => void;
  /** Puts another screen's page in the view `uid`, which stays open. */
  load(uid: number, screen: string): void;
  /** Views of these screens open soon: their pages may be got ready ahead. */
  prepare(screens: string[]): void;
}

/** What the device controls do to a view's scan. */
export interface ScanListener {
  result(result: ScanResult): void;
  cancel(): void;
}

/** The device controls' side of the scanner: they may hand a scan its result or cancel it. */
export interface HostScanner {
  /** The scan of the view `uid` begins; the returned call ends it. */
  begin(uid: number, listener: ScanListener): () => void;
}

/** A share service as the host lists it. */
export interface HostShareService {
  id: string;
  description: string;
  authenticated: boolean;
}

/** The share services, drawn by the host; answers reach the view `uid` only while it lives. */
export interface HostShare {
  services(uid: number, done: (list: HostShareService[]) => void, failed: (e: ShareError) => void): void;
  authorize(uid: number, id: string, done: () => void, failed: (e: ShareError) => void): void;
  send(
    uid: number,
    id: string,
    message: ShareMessage,
    done: () => void,
    failed: (e: ShareError) => void,
  ): void;
}

/** The app's local files by path; their data lives in the host page, so they outlast the view that made them. */
export interface HostFiles {
  /** Keeps `data` under `folder` and a free variant of `name` ("a(1).jpg"); returns its path. */
  save(folder: string, name: string, data: Blob): string;
  /** Keeps `data` at `path`, replacing what was there; returns `path`. */
  write(path: string, data: Blob): string;
  read(path: string): Blob | null;
  /** An object address of the file for images of any view; null when there is none. */
  url(path: string): string | null;
  remove(path: string): void;
}

/** The camera and gallery picker, drawn by the host; answers reach the view `uid` only while it lives. */
export interface HostCamera {
  capture(uid: number, done: (file: File) => void, cancelled: () => void): void;
  pick(uid: number, maximum: number, done: (files: File[]) => void, cancelled: () => void): void;
}

/** The host's side of full-screen video. */
export interface HostMedia {
  /** A video of the view `uid` goes full screen; `leave` takes it out again (the back key does). */
  enterFullScreen(uid: number, leave: () => void): { landscape: boolean };
  exitFullScreen(uid: number): void;
}

export interface HostFileUrls {
  /** The address of the stored file at `path`; null when there is none. */
  url(path: string): Promise<string | null>;
}

/** The push service's side in the host; listeners of a view end with it. */
export interface HostPush {
  on(uid: number, event: PushEventName, listener: (message: PushMessage) => void): () => void;
  createMessage(content: string, payload: string, options: LocalMessageOptions): void;
}

export interface HostApp {
  on(uid: number, event: AppEventName, listener: () => void): () => void;
  ownBack(uid: number, on: boolean): void;
  lockOrientation(orientation: string): void;
  setStatusBar(style: 'light' | 'dark', background: string): void;
  closeSplash(): void;
  quit(): void;
  restart(): void;
  appVersion(): string;
  resourceVersion(): string;
  install(path: string, done: () => void, failed: (code: number, message: string) => void): void;
  setBadge(n: number): void;
  dial(number: string): void;
  openURL(url: string): void;
  openInApp(url: string, app: string, failed: () => void): void;
  notificationPermission(): NotificationPermission;
  requestNotificationPermission(done: (result: NotificationPermission) => void): void;
  openSystemSettings(): void;
  pushClientId(): string;
}

declare global {
  interface Window {
    __brenmoorHost?: HostApi;
    __brenmoorAssign?: (screen: string, uid: number) => void;
  }
}

/** The host of this window: its parent frame's, or its own when it is the host page. */
export function connectHost(win: Window): HostApi {
  const host = win.parent?.__brenmoorHost ?? win.__brenmoorHost;
  if (!host) throw new Error('no runtime host');
  return host;
}
