/*
 * Gives one view its access to the host's view tree. `webViews` wraps the host's views in
 * `ViewRef` handles that share the calling view's `uid` and its `live` check, and handles reached
 * through a handle carry the same pair. The check asks the host afresh each time, so a handle kept
 * past the view's close stops acting. Guarded calls then return null, an empty list, a no-op or a
 * `goneView` handle and do not throw.
 */
import type { HostApi, HostView, HostViews } from '../channel';
import type {
  CreateOptions,
  EventPayload,
  ShowAnimation,
  ViewEventName,
  ViewHandle,
  ViewService,
  ViewStyles,
} from './definitions';
import { copyRecord } from '../realm';

const nothing = () => undefined;

/**
 * A handle as one view holds it: listeners it adds are dropped when that view closes, and once it
 * has closed the handle does nothing (a closed view's page reaches no other view).
 */
class ViewRef implements ViewHandle {
  /**
   * `hv` is the view pointed at and `me` the view holding the handle. `live` speaks for the
   * holder, so it can be true while `hv` itself is closed.
   */
  constructor(
    private readonly hv: HostView,
    private readonly me: number,
    private readonly live: () => boolean,
  ) {}
  get id(): string {
    return this.hv.id;
  }
  get uid(): number {
    return this.hv.uid;
  }
  get screen(): string {
    return this.hv.screen;
  }
  show(animation?: ShowAnimation, duration?: number, done?: () => void): void {
    if (this.live()) this.hv.show(animation, duration, done);
  }
  hide(): void {
    if (this.live()) this.hv.hide();
  }
  close(): void {
    if (this.live()) this.hv.close();
  }
  append(child: ViewHandle): void {
    // The class check is what gives access to the child's private `hv`; a `goneView` handle is not
    // a `ViewRef` and is ignored.
    if (this.live() && child instanceof ViewRef) this.hv.append(child.hv);
  }
  setStyle(styles: ViewStyles): void {
    if (this.live()) this.hv.setStyle(copyRecord(styles));
  }
  setSwipeBack(on: boolean): void {
    if (this.live()) this.hv.setSwipeBack(on);
  }
  /**
   * Reads such as this one skip `live` and go straight to the host view.
   */
  isVisible(): boolean {
    return this.hv.isVisible();
  }
  isClosed(): boolean {
    return this.hv.isClosed();
  }
  opener(): ViewHandle | null {
    return this.wrap(this.hv.opener());
  }
  parent(): ViewHandle | null {
    return this.wrap(this.hv.parent());
  }
  children(): ViewHandle[] {
    // New handles are made on each call, so two for the same child are not `===`.
    return this.hv.children().map((c) => new ViewRef(c, this.me, this.live));
  }
  extra(key: string): unknown {
    return copyRecord(this.hv.extra(key));
  }
  on(event: ViewEventName, listener: () => void): () => void {
    return this.live() ? this.hv.listen(event, listener, this.me) : nothing;
  }
  send(event: string, payload?: EventPayload): void {
    if (this.live()) this.hv.send(event, payload);
  }
  evaluate(name: string, ...args: unknown[]): void {
    if (this.live()) this.hv.evaluate(name, args);
  }
  private wrap(hv: HostView | null): ViewHandle | null {
    return hv ? new ViewRef(hv, this.me, this.live) : null;
  }
}

/** What a closed view's page gets for a view it asks for: a handle that does nothing. */
function goneView(screen: string, id: string): ViewHandle {
  return {
    id,
    uid: 0,
    screen,
    show: nothing,
    hide: nothing,
    close: nothing,
    append: nothing,
    setStyle: nothing,
    setSwipeBack: nothing,
    isVisible: () => false,
    isClosed: () => true,
    opener: () => null,
    parent: () => null,
    children: () => [],
    extra: nothing,
    // Still returns a function, so a caller can remove its listener without a special case.
    on: () => nothing,
    send: nothing,
    evaluate: nothing,
  };
}

/**
 * The view service of one view, backed by the host's view tree. Once the view has closed, its
 * calls are refused quietly.
 */
export function webViews(host: Pick<HostApi, 'views'> | { views: HostViews }, uid: number): ViewService {
  const v = host.views;
  const live = () => v.accepts(uid);
  const ref = (hv: HostView | null) => (hv ? new ViewRef(hv, uid, live) : null);
  return {
    current: () => ref(v.byUid(uid)) ?? goneView('', ''),
    // A refused creation still reports the id it would have had: the given one, else the screen
    // address.
    create: (screen: string, options: CreateOptions = {}) =>
      live() ? ref(v.create(screen, options, uid))! : goneView(screen, options.id ?? screen),
    getById: (id) => (live() ? ref(v.getById(id)) : null),
    all: () => (live() ? v.all().map((h) => ref(h)!) : []),
    displayed: () => (live() ? v.displayed().map((h) => ref(h)!) : []),
    top: () => (live() ? ref(v.top()) : null),
    launch: () => (live() ? ref(v.launch()) : null),
    // The payload is copied here, on delivery to each listener; `send` passes it on as it is.
    onEvent: (event, listener) => (live() ? v.onEvent(uid, event, (p) => listener(copyRecord(p))) : nothing),
    registerFunctions: (fns) => (live() ? v.registerFunctions(uid, fns) : undefined),
    markLoaded: () => (live() ? v.markLoaded(uid) : undefined),
    onClose: (stage, fn) => (live() ? v.onClose(uid, stage, fn) : nothing),
    load: (screen) => (live() ? v.load(uid, screen) : undefined),
    // Spread into a new array, so later changes to the caller's list do not reach the host.
    prepare: (screens) => (live() ? v.prepare([...screens]) : undefined),
  };
}
