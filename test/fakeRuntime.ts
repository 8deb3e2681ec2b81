// An in-memory stand-in for the phone runtime, shared by every unit and screen test. One FakeHost
// is the app: its views, dialogs, storage, HTTP and app services; `runtimeFor(view)` gives the
// Runtime as that view sees it. Views load, show and answer only when a test says so, and named
// events and evaluated functions arrive on a later turn (await `flush()`), as in the real runtime.
import { Window as DomWindow } from 'happy-dom';
import { FakeShare } from './fakeShare';
import { createContext } from '../src/common/context';
import type { KivContext } from '../src/common/context';
import { createKiv } from '../src/common/index';
import type { Kiv } from '../src/common/index';
import type { SessionRecord } from '../src/common/types';
import type {
  AppEventName,
  AppRuntime,
  CreateOptions,
  EventPayload,
  HttpCall,
  HttpClient,
  HttpHandlers,
  HttpRequest,
  KeyValueStore,
  NativeDialogs,
  NotificationPermission,
  Platform,
  Runtime,
  ShowAnimation,
  ViewEventName,
  ViewHandle,
  ViewService,
  ViewStyles,
} from '../src/runtime/runtime';
import { defaultSettings } from '../src/runtime/settings';
import type { AppSettings } from '../src/runtime/settings';
import type { CredentialStore } from '../src/runtime/credentials/definitions';
import type {
  DownloadEvent,
  Downloader,
  DownloadFailure,
  DownloadListener,
} from '../src/runtime/downloader/definitions';
import type { QrCodeOptions, QrDrawer } from '../src/runtime/qrcode/definitions';
import type {
  BarcodeScanner,
  ScanError,
  ScanHandlers,
  ScanOptions,
  ScanResult,
} from '../src/runtime/scanner/definitions';
import type { DocumentViewer, ViewerResult } from '../src/runtime/viewer/definitions';
import { CAMERA_FOLDER } from '../src/runtime/camera/definitions';
import type { Camera } from '../src/runtime/camera/definitions';
import type { CompressOptions, LocalFiles } from '../src/runtime/files/definitions';
import type { UploadHandlers, UploadRequest, Uploader } from '../src/runtime/uploader/definitions';

/** Lets queued microtasks (named events, evaluated functions, scripted replies) run. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}

// Views.

export class FakeView implements ViewHandle {
  readonly extras: Record<string, unknown>;
  styles: ViewStyles;
  swipeBack: boolean;
  visible = false;
  closed = false;
  loaded = false;
  /** Every show asked for, in order. */
  readonly shows: { animation?: ShowAnimation; duration?: number }[] = [];
  parentView: FakeView | null = null;
  childViews: FakeView[] = [];
  functions: Record<string, (...args: unknown[]) => unknown> = {};
  private explicit = false;
  private pendingShow: { animation?: ShowAnimation; duration?: number; done?: () => void } | null = null;
  private readonly lifeListeners = new Map<ViewEventName, (() => void)[]>();
  readonly namedListeners = new Map<string, ((payload: EventPayload) => void)[]>();

  constructor(
    private readonly host: FakeViews,
    readonly uid: number,
    readonly id: string,
    readonly screen: string,
    options: CreateOptions,
    readonly openerView: FakeView | null,
  ) {
    this.extras = copy(options.extras ?? {});
    this.styles = { ...options.styles };
    this.swipeBack = options.styles?.swipeBack ?? false;
  }

  show(animation?: ShowAnimation, duration?: number, done?: () => void): void {
    if (this.closed) return;
    this.explicit = true;
    this.shows.push({ animation, duration });
    if (!this.loaded) {
      // Shown once its page has loaded, as the runtime does.
      this.pendingShow = { animation, duration, done };
      this.visible = true;
      this.host.restack(this);
      return;
    }
    const wasVisible = this.visible;
    this.visible = true;
    this.host.restack(this);
    if (!wasVisible) this.fire('show');
    done?.();
  }

  hide(): void {
    if (this.closed) return;
    this.explicit = true;
    this.pendingShow = null;
    if (!this.visible) return;
    this.visible = false;
    this.fire('hide');
  }

  close(): void {
    if (this.closed) return;
    for (const child of [...this.childViews]) child.close();
    this.closed = true;
    this.visible = false;
    this.fire('close');
    this.host.remove(this);
  }

  /** The page has loaded and drawn: fires rendering, rendered and loaded, then a pending show. */
  load(): void {
    if (this.loaded || this.closed) return;
    this.loaded = true;
    this.fire('rendering');
    this.fire('rendered');
    this.fire('loaded');
    const pending = this.pendingShow;
    if (pending && this.visible) {
      this.pendingShow = null;
      this.visible = false;
      this.shows.pop();
      this.show(pending.animation, pending.duration, pending.done);
    }
  }

  append(child: ViewHandle): void {
    const c = this.host.byUid(child.uid);
    if (!c || c === this || this.closed) return;
    if (c.parentView) c.parentView.childViews = c.parentView.childViews.filter((v) => v !== c);
    c.parentView = this;
    this.childViews.push(c);
    if (!c.explicit) c.visible = true;
    this.host.restack(c);
  }

  setStyle(styles: ViewStyles): void {
    this.styles = { ...this.styles, ...styles };
    if (styles.swipeBack !== undefined) this.swipeBack = styles.swipeBack;
  }

  setSwipeBack(on: boolean): void {
    this.swipeBack = on;
  }

  isVisible(): boolean {
    return this.visible && !this.closed;
  }

  isClosed(): boolean {
    return this.closed;
  }

  opener(): ViewHandle | null {
    return this.openerView && !this.openerView.closed ? this.openerView : null;
  }

  parent(): ViewHandle | null {
    return this.parentView && !this.parentView.closed ? this.parentView : null;
  }

  children(): ViewHandle[] {
    return this.childViews.filter((v) => !v.closed);
  }

  extra(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.extras, key) ? copy(this.extras[key]) : undefined;
  }

  on(event: ViewEventName, listener: () => void): () => void {
    const list = this.lifeListeners.get(event) ?? [];
    list.push(listener);
    this.lifeListeners.set(event, list);
    return () =>
      this.lifeListeners.set(
        event,
        (this.lifeListeners.get(event) ?? []).filter((l) => l !== listener),
      );
  }

  /** Fires one of the view's own events, as the runtime would. */
  fire(event: ViewEventName): void {
    for (const fn of [...(this.lifeListeners.get(event) ?? [])]) fn();
  }

  send(event: string, payload: EventPayload = {}): void {
    if (this.closed) return;
    const data = copy(payload);
    this.host.sent.push({ to: this, event, payload: data });
    queueMicrotask(() => {
      for (const fn of [...(this.namedListeners.get(event) ?? [])]) fn(copy(data));
    });
  }

  evaluate(name: string, ...args: unknown[]): void {
    if (this.closed) return;
    const data = copy(args);
    this.host.evaluated.push({ in: this, name, args: data });
    queueMicrotask(() => {
      const fn = this.closed ? undefined : this.functions[name];
      if (typeof fn === 'function') fn(...data);
    });
  }
}

export class FakeViews {
  private nextUid = 1;
  private readonly list: FakeView[] = [];
  /** Top-level views, bottom first. */
  private stack: FakeView[] = [];
  private launchUid = 0;
  /** Named events sent and functions evaluated, for tests to read. */
  readonly sent: { to: FakeView; event: string; payload: EventPayload }[] = [];
  readonly evaluated: { in: FakeView; name: string; args: unknown[] }[] = [];
  /** Views whose pages were marked loaded by their screens. */
  readonly markedLoaded: FakeView[] = [];

  create(screen: string, options: CreateOptions = {}, creator: FakeView | null = null): FakeView {
    const id = options.id ?? screen;
    const existing = this.getById(id);
    if (existing) return existing;
    const view = new FakeView(this, this.nextUid++, id, screen, options, creator);
    this.list.push(view);
    this.stack.push(view);
    if (!this.launchUid) this.launchUid = view.uid;
    view.fire('loading');
    return view;
  }

  /** A view as a test sets it up: created, loaded and shown. */
  open(screen: string, options: CreateOptions = {}, creator: FakeView | null = null): FakeView {
    const view = this.create(screen, options, creator);
    view.load();
    view.show();
    return view;
  }

  byUid(uid: number): FakeView | null {
    return this.list.find((v) => v.uid === uid && !v.closed) ?? null;
  }

  getById(id: string): FakeView | null {
    return this.list.find((v) => v.id === id && !v.closed) ?? null;
  }

  all(): FakeView[] {
    return this.list.filter((v) => !v.closed);
  }

  /** The top-level views on display, the top one first. */
  displayed(): FakeView[] {
    return this.stack.filter((v) => v.visible && !v.closed).reverse();
  }

  top(): FakeView | null {
    return this.displayed()[0] ?? null;
  }

  launch(): FakeView | null {
    return this.byUid(this.launchUid);
  }

  restack(view: FakeView): void {
    if (view.parentView) {
      const parent = view.parentView;
      parent.childViews = [...parent.childViews.filter((v) => v !== view), view];
      this.stack = this.stack.filter((v) => v !== view);
    } else {
      this.stack = [...this.stack.filter((v) => v !== view), view];
    }
  }

  remove(view: FakeView): void {
    this.stack = this.stack.filter((v) => v !== view);
  }

  /** The view service as the screen in `me` sees it. */
  serviceFor(me: FakeView): ViewService {
    return {
      current: () => me,
      create: (screen, options) => this.create(screen, options, me),
      getById: (id) => this.getById(id),
      all: () => this.all(),
      displayed: () => this.displayed(),
      top: () => this.top(),
      launch: () => this.launch(),
      onEvent: (event, listener) => {
        const list = me.namedListeners.get(event) ?? [];
        list.push(listener);
        me.namedListeners.set(event, list);
        return () =>
          me.namedListeners.set(
            event,
            (me.namedListeners.get(event) ?? []).filter((l) => l !== listener),
          );
      },
      registerFunctions: (fns) => {
        me.functions = { ...me.functions, ...fns };
      },
      markLoaded: () => {
        this.markedLoaded.push(me);
        me.load();
      },
    };
  }
}

// Dialogs.

/** A dialog on screen until the test answers it, once. */
export interface Answerable {
  open: boolean;
  /** Chooses a button by index (-1: dismissed); its callback runs. */
  answer(index: number): void;
}

function answerable<T extends object>(fields: T, done: (index: number) => void): T & Answerable {
  const entry: T & Answerable = {
    ...fields,
    open: true,
    answer: (index: number) => {
      if (!entry.open) return;
      entry.open = false;
      done(index);
    },
  };
  return entry;
}

export interface FakeAlert extends Answerable {
  message: string;
  title: string;
  button: string;
  /** Closes the alert as the user would; its callback runs. */
  close(): void;
}

export interface FakeConfirm extends Answerable {
  message: string;
  title: string;
  buttons: [string, string];
}

export interface FakeActionSheet extends Answerable {
  title: string;
  cancel: string;
  buttons: string[];
}

export class FakeDialogs implements NativeDialogs {
  readonly toasts: { message: string; duration?: 'short' | 'long' }[] = [];
  readonly alerts: FakeAlert[] = [];
  readonly confirms: FakeConfirm[] = [];
  readonly actionSheets: FakeActionSheet[] = [];
  /** The waiting indicator's text while it shows, else null. */
  waiting: string | null = null;
  /** Every show and close of the waiting indicator: "show:TEXT" or "close". */
  readonly waitingLog: string[] = [];
  progressValue: number | null = null;

  toast(message: string, duration?: 'short' | 'long'): void {
    this.toasts.push({ message, duration });
  }

  alert(message: string, title: string, button: string, done?: () => void): void {
    const entry = answerable({ message, title, button }, () => done?.());
    this.alerts.push(Object.assign(entry, { close: () => entry.answer(0) }));
  }

  confirm(message: string, title: string, buttons: [string, string], done: (index: number) => void): void {
    this.confirms.push(answerable({ message, title, buttons }, done));
  }

  actionSheet(title: string, cancel: string, buttons: string[], done: (index: number) => void): void {
    this.actionSheets.push(answerable({ title, cancel, buttons }, done));
  }

  showWaiting(text: string): void {
    this.waiting = text;
    this.waitingLog.push(`show:${text}`);
  }

  closeWaiting(): void {
    this.waiting = null;
    this.waitingLog.push('close');
  }

  progress(percent: number | null): void {
    this.progressValue = percent;
  }

  /** The texts of every alert shown, in order. */
  alertTexts(): string[] {
    return this.alerts.map((a) => a.message);
  }

  toastTexts(): string[] {
    return this.toasts.map((t) => t.message);
  }

  lastConfirm(): FakeConfirm | undefined {
    return this.confirms[this.confirms.length - 1];
  }

  lastActionSheet(): FakeActionSheet | undefined {
    return this.actionSheets[this.actionSheets.length - 1];
  }
}

// HTTP.

/** One request the app sent; a test answers it, in any order. */
export class FakeRequest {
  state: 'pending' | 'started' | 'done' | 'aborted' = 'pending';

  constructor(
    readonly request: HttpRequest,
    /** The address less the request root, or the whole address when it lies elsewhere. */
    readonly path: string,
    private readonly handlers: HttpHandlers,
  ) {}

  get url(): string {
    return this.request.url;
  }

  get body(): string {
    return typeof this.request.body === 'string' ? this.request.body : '';
  }

  get headers(): Record<string, string> {
    return this.request.headers;
  }

  /** The body's fields, decoded. */
  get fields(): Record<string, string> {
    return Object.fromEntries(new URLSearchParams(this.body));
  }

  /** The reply begins to arrive. */
  start(status = 200): void {
    if (this.state !== 'pending') return;
    this.state = 'started';
    this.handlers.onResponseStart?.(status);
  }

  /** The whole reply: a text as it is, anything else as its JSON text. */
  respond(status: number, body: unknown = ''): void {
    if (this.state === 'done' || this.state === 'aborted') return;
    this.start(status);
    this.state = 'done';
    this.handlers.onDone(status, typeof body === 'string' ? body : JSON.stringify(body));
  }

  reply(body: unknown): void {
    this.respond(200, body);
  }

  /** A failed connection. */
  fail(): void {
    if (this.state === 'done' || this.state === 'aborted') return;
    this.state = 'done';
    this.handlers.onDone(0, '');
  }

  abort(): void {
    if (this.state === 'done') return;
    this.state = 'aborted';
  }
}

type RequestMatch = string | RegExp | ((request: FakeRequest) => boolean);

interface Script {
  match: RequestMatch;
  reply: (request: FakeRequest) => { status: number; body: unknown };
  times: number;
}

function matches(match: RequestMatch, request: FakeRequest): boolean {
  if (typeof match === 'string') return request.path === match || request.url === match;
  if (match instanceof RegExp) return match.test(request.path);
  return match(request);
}

export class FakeHttp implements HttpClient {
  readonly requests: FakeRequest[] = [];
  private scripts: Script[] = [];

  constructor(private readonly root: () => string) {}

  /**
   * Answers matching requests on a later turn (the newest script first). A string matches the
   * path under the request root or the whole address; `times` limits how often it answers.
   */
  answer(
    match: RequestMatch,
    body: unknown | ((request: FakeRequest) => unknown),
    status = 200,
    times = Infinity,
  ): void {
    const reply = (request: FakeRequest) => ({
      status,
      body: typeof body === 'function' ? (body as (r: FakeRequest) => unknown)(request) : body,
    });
    this.scripts.unshift({ match, reply, times });
  }

  send(request: HttpRequest, handlers: HttpHandlers): HttpCall {
    const root = this.root();
    const path = request.url.startsWith(root) ? request.url.slice(root.length) : request.url;
    const fake = new FakeRequest(request, path, handlers);
    this.requests.push(fake);
    const script = this.scripts.find((s) => s.times > 0 && matches(s.match, fake));
    if (script) {
      script.times--;
      queueMicrotask(() => {
        const { status, body } = script.reply(fake);
        if (status === 0) fake.fail();
        else fake.respond(status, body);
      });
    }
    return { abort: () => fake.abort() };
  }

  /** The requests still waiting for a reply. */
  pending(): FakeRequest[] {
    return this.requests.filter((r) => r.state === 'pending' || r.state === 'started');
  }

  last(): FakeRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('no request was sent');
    return r;
  }

  /** The requests to one path, in order. */
  to(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

// Storage.

/** Local storage in a Map; with a quota (in UTF-16 units of keys and values) setItem throws when full. */
export class FakeStorage implements KeyValueStore {
  readonly map = new Map<string, string>();
  quota: number | null = null;

  used(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.quota !== null) {
      const old = this.map.get(key);
      const next = this.used() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
      if (next > this.quota) throw new Error('QuotaExceededError: the storage is full');
    }
    this.map.set(key, text);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /** The stored text parsed as JSON, or null. */
  json<T = unknown>(key: string): T | null {
    const text = this.map.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }
}

export class FakeCredentials implements CredentialStore {
  readonly map = new Map<string, string>();
  async get(name: string): Promise<string | null> {
    return this.map.get(name) ?? null;
  }
  async set(name: string, value: string): Promise<void> {
    this.map.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.map.delete(name);
  }
}

// App services.

export interface AppCall {
  name: string;
  args: unknown[];
  /** The view that made the call. */
  from: FakeView;
}

export class FakeApp {
  readonly calls: AppCall[] = [];
  quit = false;
  badge = 0;
  permission: NotificationPermission = 'authorized';
  /** What requestNotificationPermission answers. */
  permissionAnswer: NotificationPermission = 'authorized';
  clientId = 'fake-client-id';
  private listeners: { view: FakeView; event: AppEventName; fn: () => void }[] = [];

  constructor(private readonly views: FakeViews) {}

  /** Calls of one service, e.g. "lockOrientation". */
  callsOf(name: string): AppCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * An app event: "pause" and "resume" reach every listening view; the back key reaches the view
   * in front that listens for it.
   */
  emit(event: AppEventName): void {
    const live = this.listeners.filter((l) => !l.view.closed && l.event === event);
    if (event !== 'backbutton') {
      for (const l of live) l.fn();
      return;
    }
    const target = this.views.displayed().find((v) => live.some((l) => l.view === v));
    for (const l of live) if (l.view === target) l.fn();
  }

  serviceFor(me: FakeView): AppRuntime {
    const record = (name: string, ...args: unknown[]) => this.calls.push({ name, args, from: me });
    return {
      on: (event, fn) => {
        const entry = { view: me, event, fn };
        this.listeners.push(entry);
        return () => (this.listeners = this.listeners.filter((l) => l !== entry));
      },
      lockOrientation: (o) => record('lockOrientation', o),
      setStatusBar: (style, bg) => record('setStatusBar', style, bg),
      closeSplash: () => record('closeSplash'),
      quit: () => {
        record('quit');
        this.quit = true;
      },
      restart: () => record('restart'),
      setBadge: (n) => {
        record('setBadge', n);
        this.badge = n;
      },
      dial: (n) => record('dial', n),
      openURL: (u) => record('openURL', u),
      notificationPermission: () => this.permission,
      requestNotificationPermission: (done) => {
        record('requestNotificationPermission');
        this.permission = this.permissionAnswer;
        queueMicrotask(() => done(this.permissionAnswer));
      },
      openSystemSettings: () => record('openSystemSettings'),
      pushClientId: () => this.clientId,
    };
  }
}

// Scanner and QR codes.

/** One scan a screen started. */
export interface FakeScan {
  options: ScanOptions;
  from: FakeView;
  /** Still waiting for a result. */
  active: boolean;
  /** Cancelled by the screen. */
  cancelled: boolean;
  readonly handlers: ScanHandlers;
}

/** Scans end only when a test says so: `hit`, `cancel`, `fail`. */
export class FakeScanner {
  readonly scans: FakeScan[] = [];
  /** Results handed in while no scan ran, for the next ones. */
  readonly queue: ScanResult[] = [];

  /** The newest scan in progress of a view still open. */
  active(): FakeScan | undefined {
    return [...this.scans].reverse().find((s) => s.active && !s.from.closed);
  }

  /** A symbol is read: it reaches the scan in progress, or the next scan on a later turn. */
  hit(result: ScanResult): void {
    const scan = this.active();
    if (!scan) {
      this.queue.push(copy(result));
      return;
    }
    scan.active = false;
    scan.handlers.onResult(copy(result));
  }

  /** The camera picture (or the picture choice) is up in the scan in progress. */
  ready(source: 'camera' | 'picture' = 'camera'): void {
    this.active()?.handlers.onReady?.(source);
  }

  /** The user or the device cancels the scan in progress. */
  cancel(): void {
    this.end({ code: 'cancelled', message: 'the scan was cancelled' });
  }

  /** The scan in progress cannot run. */
  fail(message = 'the scanner failed'): void {
    this.end({ code: 'failed', message });
  }

  serviceFor(me: FakeView): BarcodeScanner {
    return {
      scan: (options, handlers) => {
        const scan: FakeScan = { options: copy(options), from: me, active: true, cancelled: false, handlers };
        this.scans.push(scan);
        if (this.queue.length) {
          queueMicrotask(() => {
            const next = this.queue[0];
            if (!next || !scan.active || me.closed) return;
            this.queue.shift();
            scan.active = false;
            handlers.onResult(next);
          });
        }
        return {
          cancel: () => {
            if (scan.active) scan.cancelled = true;
            scan.active = false;
          },
        };
      },
    };
  }

  private end(error: ScanError): void {
    const scan = this.active();
    if (!scan) return;
    scan.active = false;
    scan.handlers.onError?.(error);
  }
}

/** The address the fake drawer gives for a text, for tests to compare with an image's source. */
export function fakeQrUrl(text: string): string {
  return `data:image/png;fake-qr,${encodeURIComponent(text)}`;
}

export class FakeQrDrawer implements QrDrawer {
  readonly drawn: { text: string; options?: QrCodeOptions }[] = [];
  /** When set, every drawing fails with it. */
  failure: Error | null = null;

  async toDataURL(text: string, options?: QrCodeOptions): Promise<string> {
    this.drawn.push({ text, options: copy(options) });
    if (this.failure) throw this.failure;
    if (!text) throw new Error('no text to draw');
    return fakeQrUrl(text);
  }

  /** The texts drawn, in order. */
  texts(): string[] {
    return this.drawn.map((d) => d.text);
  }
}

/** One download; the test drives its states, each reaching the screen at once. */
export class FakeDownload {
  readonly events: DownloadEvent[] = [];

  constructor(
    readonly url: string,
    private readonly listener: DownloadListener,
  ) {}

  private emit(event: DownloadEvent): this {
    this.events.push(event);
    this.listener(copy(event));
    return this;
  }

  start(): this {
    return this.emit({ state: 'started', url: this.url });
  }

  connect(status = 200, total: number | null = null): this {
    return this.emit({ state: 'connected', status, total });
  }

  receive(received: number, total: number | null = null): this {
    return this.emit({ state: 'receiving', received, total });
  }

  /** The end of the server's answer; a status-200 answer leaves `fileName`. */
  complete(status = 200, fileName: string | null = status === 200 ? '_downloads/file' : null): this {
    return this.emit({ state: 'completed', status, fileName: status === 200 ? fileName : null, size: 0 });
  }

  fail(reason: DownloadFailure = 'network'): this {
    return this.emit({ state: 'failed', reason });
  }
}

export class FakeDownloader implements Downloader {
  readonly downloads: FakeDownload[] = [];

  download(url: string, listener: DownloadListener): void {
    this.downloads.push(new FakeDownload(url, listener));
  }

  last(): FakeDownload {
    const d = this.downloads[this.downloads.length - 1];
    if (!d) throw new Error('nothing was downloaded');
    return d;
  }
}

/** One file handed to the viewer; the test says how it went. */
export class FakeViewerOpen {
  result: ViewerResult | null = null;

  constructor(
    readonly path: string,
    private readonly done?: (result: ViewerResult) => void,
  ) {}

  private end(result: ViewerResult): void {
    if (this.result) return;
    this.result = result;
    this.done?.(copy(result));
  }

  show(shown: 'pdf' | 'image' | 'download' = 'pdf'): void {
    this.end({ ok: true, shown });
  }

  fail(message = '文件不存在'): void {
    this.end({ ok: false, message });
  }
}

export class FakeViewer implements DocumentViewer {
  readonly opens: FakeViewerOpen[] = [];

  open(localPath: string, done?: (result: ViewerResult) => void): void {
    this.opens.push(new FakeViewerOpen(localPath, done));
  }

  last(): FakeViewerOpen {
    const o = this.opens[this.opens.length - 1];
    if (!o) throw new Error('nothing was opened in the viewer');
    return o;
  }
}

// Pictures and uploads.

function filePath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** One compression; it ends as `FakeFiles.compress` says, or when the test calls `succeed` or `fail`. */
export class FakeCompression {
  state: 'pending' | 'done' | 'failed' = 'pending';

  constructor(
    readonly options: CompressOptions,
    private readonly files: FakeFiles,
    private readonly done: (path: string) => void,
    private readonly failed: () => void,
  ) {}

  /** The copy is written: its size goes with the square of the width. */
  succeed(): void {
    if (this.state !== 'pending') return;
    this.state = 'done';
    const source = this.files.sizes.get(filePath(this.options.src)) ?? 0;
    this.files.add(this.options.dst, Math.round(source * (this.options.width / 100) ** 2 * 0.5));
    this.done(this.options.dst);
  }

  fail(): void {
    if (this.state !== 'pending') return;
    this.state = 'failed';
    this.failed();
  }
}

/** Local files as sizes by path ("file://" names the same file). */
export class FakeFiles implements LocalFiles {
  readonly sizes = new Map<string, number>();
  readonly compressions: FakeCompression[] = [];
  /** How compressions end: on a later turn with success or failure, or when the test says ('manual'). */
  compress: 'succeed' | 'fail' | 'manual' = 'succeed';

  add(path: string, bytes: number): void {
    this.sizes.set(filePath(path), bytes);
  }

  size(path: string, done: (bytes: number | null) => void): void {
    const bytes = this.sizes.get(filePath(path));
    queueMicrotask(() => done(bytes ?? null));
  }

  compressImage(options: CompressOptions, done: (path: string) => void, failed: () => void): void {
    const c = new FakeCompression({ ...options }, this, done, failed);
    this.compressions.push(c);
    if (this.compress === 'succeed') queueMicrotask(() => c.succeed());
    else if (this.compress === 'fail') queueMicrotask(() => c.fail());
  }

  displayUrl(path: string): string | null {
    return this.sizes.has(filePath(path)) ? `local:${filePath(path)}` : null;
  }

  remove(path: string): void {
    this.sizes.delete(filePath(path));
  }
}

/** A picture the user takes or picks: its local path and size in bytes. */
export interface FakePicture {
  path: string;
  bytes: number;
}

/** One capture or pick a screen started; the test answers or cancels it, once. */
export class FakePictureRequest {
  state: 'open' | 'answered' | 'cancelled' = 'open';

  constructor(
    readonly kind: 'capture' | 'pick',
    readonly from: FakeView,
    /** The folder of a capture; the maximum of a pick. */
    readonly options: { folder?: string; maximum?: number },
    private readonly files: FakeFiles,
    private readonly done: (paths: string[]) => void,
    private readonly cancelled: () => void,
  ) {}

  /** The user takes (the first) or picks these pictures; they become local files. */
  answer(...pictures: FakePicture[]): void {
    if (this.state !== 'open' || this.from.closed) return;
    this.state = 'answered';
    for (const p of pictures) this.files.add(p.path, p.bytes);
    this.done(pictures.map((p) => p.path));
  }

  cancel(): void {
    if (this.state !== 'open' || this.from.closed) return;
    this.state = 'cancelled';
    this.cancelled();
  }
}

export class FakeCamera {
  readonly requests: FakePictureRequest[] = [];

  constructor(private readonly files: FakeFiles) {}

  last(): FakePictureRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('neither the camera nor the gallery was opened');
    return r;
  }

  serviceFor(me: FakeView): Camera {
    return {
      captureImage: (done, cancelled, options = {}) => {
        const folder = options.folder ?? CAMERA_FOLDER;
        this.requests.push(
          new FakePictureRequest('capture', me, { folder }, this.files, (p) => done(p[0]), cancelled),
        );
      },
      pickImages: (options, done, cancelled) => {
        const o = { maximum: options.maximum };
        this.requests.push(new FakePictureRequest('pick', me, o, this.files, done, cancelled));
      },
    };
  }
}

/** One upload the app sent; the test answers it. */
export class FakeUpload {
  state: 'pending' | 'done' | 'aborted' = 'pending';

  constructor(
    readonly request: UploadRequest,
    private readonly handlers: UploadHandlers,
  ) {}

  /** The whole reply: a text as it is, anything else as its JSON text. */
  respond(status: number, body: unknown = ''): void {
    if (this.state !== 'pending') return;
    this.state = 'done';
    this.handlers.onDone(status, typeof body === 'string' ? body : JSON.stringify(body));
  }

  reply(body: unknown): void {
    this.respond(200, body);
  }

  /** A failed connection. */
  fail(): void {
    this.respond(0, '');
  }
}

export class FakeUploader implements Uploader {
  readonly uploads: FakeUpload[] = [];

  upload(request: UploadRequest, handlers: UploadHandlers) {
    const u = new FakeUpload(copy(request), handlers);
    this.uploads.push(u);
    return {
      abort: () => {
        if (u.state === 'pending') u.state = 'aborted';
      },
    };
  }

  last(): FakeUpload {
    const u = this.uploads[this.uploads.length - 1];
    if (!u) throw new Error('nothing was uploaded');
    return u;
  }
}

// The whole app.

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
  readonly downloader = new FakeDownloader();
  readonly viewer = new FakeViewer();
  readonly files = new FakeFiles();
  readonly camera = new FakeCamera(this.files);
  readonly uploader = new FakeUploader();
  readonly share = new FakeShare();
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
      share: this.share,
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
