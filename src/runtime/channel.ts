import type { AppEventName, NotificationPermission } from './app/definitions';
import type { DeviceInfo } from './device/definitions';
import type { NativeDialogs } from './dialogs/definitions';
import type { NetworkInfo } from './network/definitions';
import type { AppSettings } from './settings';
import type {
  CreateOptions,
  EventPayload,
  ShowAnimation,
  ViewEventName,
  ViewStyles,
} from './views/definitions';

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
}

export interface HostApp {
  on(uid: number, event: AppEventName, listener: () => void): () => void;
  lockOrientation(orientation: string): void;
  setStatusBar(style: 'light' | 'dark', background: string): void;
  closeSplash(): void;
  quit(): void;
  restart(): void;
  setBadge(n: number): void;
  dial(number: string): void;
  openURL(url: string): void;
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
