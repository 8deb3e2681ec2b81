/*
 * Keeps the app's screens as iframes in boxes inside one container and decides which are on
 * display, and in what order. Creating a view gives it a new frame or a spare one booted earlier;
 * once its page is marked loaded, a show asked for meanwhile is replayed. The manager holds the
 * views by uid and the order of the top-level ones, while a view holds its children, listeners and
 * wish to be visible. Showing, hiding, appending or closing changes that state first, then calls
 * paint, which writes it to the boxes.
 */
import type { HostView, HostViews } from '../channel';
import type {
  CreateOptions,
  EventPayload,
  ShowAnimation,
  ViewEventName,
  ViewStyles,
} from '../views/definitions';
import { drawTitleBar } from './titlebar';

const EDGE_WIDTH = 16;

/**
 * The owner is the uid of the view that registered the callback, so that forget can drop it when
 * that view closes.
 */
interface Listener<T> {
  fn: T;
  owner: number;
}

/** Where the host keeps its frames and how it boots a page into one. */
export interface FrameHost {
  /** The element that holds every view's box. */
  container: HTMLElement;
  /** Address of the screen page for a view that is not served from a spare frame. */
  screenUrl(screen: string, uid: number): string;
  /** Address of a spare frame's page. */
  spareUrl(): string;
  /** Runs when the launch view's page has loaded. */
  onLaunchLoaded(): void;
  /** Runs when a view has been closed. */
  onViewClosed(uid: number): void;
}

/** Copies a record so that no object of one view's realm is kept by another. */
function copy<T>(value: T): T {
  // Must come before the JSON fallback: JSON.stringify(undefined) gives undefined, which
  // JSON.parse rejects.
  if (value === undefined) return value;
  try {
    return structuredClone(value);
  } catch {
    // A value structuredClone refuses, such as one holding a function, goes through JSON: function
    // properties vanish and dates become strings.
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

/**
 * A number gets a unit (12 gives "12px") and a string passes as it is; undefined stays undefined
 * so that the caller's ?? default applies.
 */
function px(v: string | number | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${v}px` : v;
}

/** One view: a box with a frame, kept by the host. */
class View implements HostView {
  readonly box: HTMLDivElement;
  frame: HTMLIFrameElement;
  win: Window | null = null;
  /**
   * The view's own wish only; paint combines it with the ancestors' state to decide what is on
   * screen.
   */
  visible = false;
  /** Set once the view has been shown or hidden on purpose; an append then keeps that state. */
  explicit = false;
  closed = false;
  loaded = false;
  /**
   * The show that waits for the page to load. A later show replaces it together with its callback,
   * and hide drops it.
   */
  pendingShow: { animation?: ShowAnimation; duration?: number; done?: () => void } | null = null;
  parentView: View | null = null;
  childViews: View[] = [];
  swipeBack = false;
  styles: ViewStyles = {};
  functions: Record<string, (...args: unknown[]) => unknown> = {};
  readonly lifeListeners = new Map<ViewEventName, Listener<() => void>[]>();
  readonly namedListeners = new Map<string, Listener<(p: EventPayload) => void>[]>();

  constructor(
    readonly manager: ViewManager,
    readonly uid: number,
    readonly id: string,
    readonly screen: string,
    readonly extras: Record<string, unknown>,
    readonly openerUid: number,
    frame: { box: HTMLDivElement; frame: HTMLIFrameElement },
  ) {
    this.box = frame.box;
    this.frame = frame.frame;
    this.box.dataset.viewId = id;
    this.box.dataset.screen = screen;
    this.box.dataset.uid = String(uid);
  }

  show(animation: ShowAnimation = 'none', duration?: number, done?: () => void): void {
    if (this.closed) return;
    this.explicit = true;
    // Before the page has loaded, the request is only recorded: the view takes its place in the
    // stack, and markLoaded runs the real show later.
    if (!this.loaded) {
      this.pendingShow = { animation, duration, done };
      this.visible = true;
      this.manager.restack(this);
      this.manager.paint();
      // The box stays invisible until the page has drawn; see markLoaded.
      this.box.style.opacity = '0';
      return;
    }
    // Read before the flag changes: the show event and the animation belong only to a change from
    // hidden to shown, while done runs either way.
    const wasVisible = this.visible;
    this.visible = true;
    this.manager.restack(this);
    this.manager.paint();
    const finish = () => {
      if (!wasVisible) this.fire('show');
      done?.();
    };
    if (animation !== 'none' && !wasVisible) this.animate(animation, duration, finish);
    else finish();
  }

  private animate(animation: ShowAnimation, duration: number | undefined, done: () => void): void {
    const ms = duration ?? (animation === 'fade-in' ? 300 : 250);
    const frames =
      animation === 'fade-in'
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    // Without the Web Animations API the view simply appears, and the callback still runs.
    if (typeof this.box.animate !== 'function') {
      done();
      return;
    }
    const anim = this.box.animate(frames, { duration: ms, easing: 'ease-out' });
    anim.onfinish = done;
    // A cancelled animation also counts as finished, so the show event and the caller's callback
    // are not lost.
    anim.oncancel = done;
  }

  hide(): void {
    if (this.closed) return;
    // Set even when the view is already hidden, so that a later append does not make it visible.
    this.explicit = true;
    this.pendingShow = null;
    if (!this.visible) return;
    this.visible = false;
    this.manager.paint();
    this.fire('hide');
  }

  close(): void {
    if (this.closed) return;
    // Children close first, while this view is still registered, so their close events come before
    // its own.
    for (const child of [...this.childViews]) child.close();
    // Set before the event fires, so a listener that calls close again returns at once.
    this.closed = true;
    this.visible = false;
    this.fire('close');
    this.manager.remove(this);
  }

  append(child: HostView): void {
    const c = this.manager.get(child.uid);
    if (!c || c === this || this.closed) return;
    // A child has one parent at a time. Coming from the top level it has no old parent, and
    // restack below takes it off the manager's stack.
    if (c.parentView) c.parentView.childViews = c.parentView.childViews.filter((v) => v !== c);
    c.parentView = this;
    this.childViews.push(c);
    // A view never shown or hidden on purpose appears with its parent. If its page is still
    // loading, a pending show is left for markLoaded, which then also fires the show event.
    if (!c.explicit) {
      c.visible = true;
      if (!c.loaded) c.pendingShow = { animation: 'none' };
    }
    this.manager.restack(c);
    this.manager.paint();
  }

  setStyle(styles: ViewStyles): void {
    // A shallow merge: keys not named keep their values, and a key given as undefined falls back
    // to paint's default.
    this.styles = { ...this.styles, ...styles };
    if (styles.swipeBack !== undefined) this.swipeBack = styles.swipeBack;
    this.manager.paint();
  }

  setSwipeBack(on: boolean): void {
    this.swipeBack = on;
    this.manager.paint();
  }

  isVisible(): boolean {
    return this.visible && !this.closed;
  }

  isClosed(): boolean {
    return this.closed;
  }

  opener(): HostView | null {
    const v = this.manager.get(this.openerUid);
    return v && !v.closed ? v : null;
  }

  parent(): HostView | null {
    return this.parentView && !this.parentView.closed ? this.parentView : null;
  }

  children(): HostView[] {
    return this.childViews.filter((v) => !v.closed);
  }

  extra(key: string): unknown {
    // Own keys only, so a name such as "toString" is not found on the prototype. The copy keeps
    // callers from changing the stored value.
    return Object.prototype.hasOwnProperty.call(this.extras, key) ? copy(this.extras[key]) : undefined;
  }

  listen(event: ViewEventName, listener: () => void, ownerUid: number): () => void {
    const list = this.lifeListeners.get(event) ?? [];
    // The entry object, not the function, identifies a registration, so a function registered
    // twice is removed one registration at a time.
    const entry = { fn: listener, owner: ownerUid };
    list.push(entry);
    this.lifeListeners.set(event, list);
    return () => {
      const l = this.lifeListeners.get(event);
      if (l)
        this.lifeListeners.set(
          event,
          l.filter((e) => e !== entry),
        );
    };
  }

  fire(event: ViewEventName): void {
    // Loops over a snapshot, because listen pushes into the live array and a listener added by a
    // callback would otherwise run in the same round. One that throws is logged and the rest still
    // run.
    for (const { fn } of [...(this.lifeListeners.get(event) ?? [])]) {
      try {
        fn();
      } catch (e) {
        console.error(`view ${this.id}: ${event} listener failed`, e);
      }
    }
  }

  send(event: string, payload: EventPayload = {}): void {
    if (this.closed) return;
    // Copied now rather than at delivery, so changes the sender makes after the call do not reach
    // the listeners.
    const data = copy(payload);
    setTimeout(() => {
      for (const { fn } of [...(this.namedListeners.get(event) ?? [])]) {
        try {
          fn(data);
        } catch (e) {
          console.error(`view ${this.id}: event ${event} listener failed`, e);
        }
      }
    }, 0);
  }

  evaluate(name: string, args: unknown[]): void {
    if (this.closed) return;
    const data = copy(args);
    setTimeout(() => {
      // Looked up when the task runs: a function registered after the call is still found, and a
      // view closed in between runs nothing.
      const fn = this.closed ? undefined : this.functions[name];
      if (typeof fn !== 'function') return;
      try {
        fn(...data);
      } catch (e) {
        console.error(`view ${this.id}: ${name}() failed`, e);
      }
    }, 0);
  }

  /** Drops the listeners that a closed view left on this one. */
  forget(owner: number): void {
    for (const [k, l] of this.lifeListeners)
      this.lifeListeners.set(
        k,
        l.filter((e) => e.owner !== owner),
      );
  }
}

/** The host's views: creation, stacking, spare frames, events. */
export class ViewManager implements HostViews {
  private nextUid = 1;
  private readonly views = new Map<number, View>();
  /** Top-level views, bottom first. */
  private stack: View[] = [];
  /**
   * The window stays null until the spare's page reports through spareReady.
   */
  private spare: { box: HTMLDivElement; frame: HTMLIFrameElement; win: Window | null } | null = null;
  /**
   * Uids start at 1, so 0 means that no view has been created yet.
   */
  private launchUid = 0;
  /** Whether a booted spare frame is kept ready for the next view. */
  spareEnabled = true;

  constructor(private readonly host: FrameHost) {}

  get(uid: number): View | undefined {
    return this.views.get(uid);
  }

  byUid(uid: number): HostView | null {
    const v = this.views.get(uid);
    return v && !v.closed ? v : null;
  }

  private newBox(): { box: HTMLDivElement; frame: HTMLIFrameElement } {
    const box = document.createElement('div');
    box.className = 'view';
    box.style.visibility = 'hidden';
    const frame = document.createElement('iframe');
    frame.className = 'view-frame';
    frame.setAttribute('title', 'view');
    box.appendChild(frame);
    const edge = document.createElement('div');
    edge.className = 'view-edge';
    box.appendChild(edge);
    this.host.container.appendChild(box);
    return { box, frame };
  }

  private bootSpareSoon(): void {
    const idle = (window as Window & { requestIdleCallback?: (f: () => void, o?: object) => void })
      .requestIdleCallback;
    // Asking twice does no harm, since bootSpare returns when a spare already exists.
    if (idle) idle(() => this.bootSpare(), { timeout: 500 });
    else setTimeout(() => this.bootSpare(), 50);
  }

  /** Boots a spare frame with the library loaded and no screen yet. */
  bootSpare(): void {
    if (!this.spareEnabled || this.spare) return;
    const { box, frame } = this.newBox();
    box.classList.add('spare');
    this.spare = { box, frame, win: null };
    frame.src = this.host.spareUrl();
  }

  hasReadySpare(): boolean {
    return Boolean(this.spare?.win?.__brenmoorAssign);
  }

  /** Discards the spare frame (the next view then boots from scratch). */
  dropSpare(): void {
    this.spare?.box.remove();
    this.spare = null;
  }

  spareReady(win: Window): void {
    // A page whose frame was dropped, or already given to a view, no longer matches and is
    // ignored.
    if (this.spare && this.spare.frame.contentWindow === win) this.spare.win = win;
  }

  create(screen: string, options: CreateOptions, creatorUid: number): HostView {
    // The screen name serves as the id by default, so opening the same screen twice without an id
    // returns the view already open and ignores the new options.
    const id = options.id ?? screen;
    const existing = this.getById(id);
    if (existing) return existing;
    const uid = this.nextUid++;
    const extras = copy(options.extras ?? {});
    let frame: { box: HTMLDivElement; frame: HTMLIFrameElement };
    const spare = this.spare;
    // An outside web page gets a frame of its own, outside the runtime's reach.
    const outside = /^https?:\/\//i.test(screen) && !screen.startsWith(location.origin + '/');
    const useSpare = !outside && spare?.win?.__brenmoorAssign !== undefined;
    if (useSpare && spare) {
      // Cleared at once so that no other view can take the same frame.
      this.spare = null;
      spare.box.classList.remove('spare');
      frame = spare;
    } else {
      frame = this.newBox();
    }
    const view = new View(this, uid, id, screen, extras, creatorUid, frame);
    if (options.styles) {
      view.styles = { ...options.styles };
      view.swipeBack = options.styles.swipeBack ?? false;
    }
    this.views.set(uid, view);
    this.stack.push(view);
    // The first view created is the launch view; the uid is not passed on when that view closes.
    if (!this.launchUid) this.launchUid = uid;
    if (options.styles?.titleBar)
      drawTitleBar(view.box, options.styles.titleBar.title, () => this.top()?.close());
    this.bindSwipe(view);
    view.fire('loading');
    if (outside) {
      // Set before the address, since sandbox flags take effect on navigation. Without
      // allow-same-origin the page runs in an opaque origin.
      frame.frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
      frame.frame.addEventListener('load', () => this.markLoaded(uid), { once: true });
      frame.frame.src = screen;
    } else if (useSpare && spare?.win) {
      const assign = spare.win.__brenmoorAssign!;
      // The booted page takes the screen and uid directly, so the frame's address is not set
      // again.
      assign(screen, uid);
    } else {
      frame.frame.src = this.host.screenUrl(screen, uid);
    }
    this.paint();
    // The next spare boots once this view has drawn, so that it does not compete with it.
    if (!useSpare) this.bootSpareSoon();
    return view;
  }

  markLoaded(uid: number): void {
    const v = this.views.get(uid);
    // Runs once per view; a repeated report, or one for a view already removed, does nothing.
    if (!v || v.loaded) return;
    v.loaded = true;
    v.win = v.frame.contentWindow;
    v.fire('rendering');
    v.fire('rendered');
    v.fire('loaded');
    v.box.style.opacity = '';
    if (uid === this.launchUid) this.host.onLaunchLoaded();
    this.bootSpareSoon();
    const pending = v.pendingShow;
    if (pending && v.visible) {
      v.pendingShow = null;
      // Reset so that show sees a change from hidden to shown; otherwise it would skip the
      // animation and the show event.
      v.visible = false;
      v.show(pending.animation, pending.duration, pending.done);
    }
  }

  getById(id: string): HostView | null {
    for (const v of this.views.values()) if (!v.closed && v.id === id) return v;
    return null;
  }

  all(): HostView[] {
    return [...this.views.values()].filter((v) => !v.closed);
  }

  displayed(): HostView[] {
    // Front first, and top-level views only: appended children are not in the stack.
    return this.stack.filter((v) => v.visible && !v.closed).reverse();
  }

  top(): HostView | null {
    return this.displayed()[0] ?? null;
  }

  launch(): HostView | null {
    return this.byUid(this.launchUid);
  }

  onEvent(uid: number, event: string, listener: (payload: EventPayload) => void): () => void {
    const v = this.views.get(uid);
    if (!v) return () => {};
    const list = v.namedListeners.get(event) ?? [];
    const entry = { fn: listener, owner: uid };
    list.push(entry);
    v.namedListeners.set(event, list);
    return () => {
      const l = v.namedListeners.get(event);
      if (l)
        v.namedListeners.set(
          event,
          l.filter((e) => e !== entry),
        );
    };
  }

  registerFunctions(uid: number, fns: Record<string, (...args: unknown[]) => unknown>): void {
    const v = this.views.get(uid);
    if (v) v.functions = { ...v.functions, ...fns };
  }

  /** Brings a view to the front of its siblings. */
  restack(v: View): void {
    // A child moves to the end of its parent's list and leaves the stack, without raising the
    // parent. A top-level view moves to the end of the stack: restacking A in [A, B, C] gives [B,
    // C, A].
    if (v.parentView) {
      const siblings = v.parentView.childViews;
      v.parentView.childViews = [...siblings.filter((s) => s !== v), v];
      this.stack = this.stack.filter((s) => s !== v);
    } else {
      this.stack = [...this.stack.filter((s) => s !== v), v];
    }
  }

  remove(v: View): void {
    this.stack = this.stack.filter((s) => s !== v);
    if (v.parentView) v.parentView.childViews = v.parentView.childViews.filter((s) => s !== v);
    // Deleted before the loop, so only the remaining views are asked to forget it. The host is
    // told last, when the box is gone and the rest is painted.
    this.views.delete(v.uid);
    for (const other of this.views.values()) other.forget(v.uid);
    v.box.remove();
    this.paint();
    this.host.onViewClosed(v.uid);
  }

  /** The view in front that listens for `event`, walking down the stack. */
  frontmost(accept: (v: HostView) => boolean): HostView | null {
    for (const v of this.displayed()) if (accept(v)) return v;
    return null;
  }

  /** Lays every box out: visibility from the view and its ancestors, z-order from the tree. */
  paint(): void {
    let z = 1;
    // Numbers the tree depth first, so a child lies above its parent and below the parent's next
    // sibling. With A holding B, followed by C, they get 1, 2 and 3. A hidden parent hides its
    // whole subtree, though the children keep their own flags.
    const place = (v: View, shown: boolean) => {
      const on = shown && v.visible && !v.closed;
      v.box.style.zIndex = String(z++);
      v.box.style.visibility = on ? 'visible' : 'hidden';
      v.box.style.pointerEvents = on ? '' : 'none';
      v.box.setAttribute('aria-hidden', on ? 'false' : 'true');
      v.box.dataset.displayed = on ? 'true' : 'false';
      const s = v.styles;
      v.box.style.top = px(s.top) ?? '0';
      v.box.style.left = px(s.left) ?? '0';
      v.box.style.width = px(s.width) ?? '100%';
      // A given height wins and bottom is cleared; otherwise the box stretches from top to bottom,
      // which defaults to 0.
      if (s.height !== undefined) {
        v.box.style.height = px(s.height)!;
        v.box.style.bottom = '';
      } else {
        v.box.style.height = '';
        v.box.style.bottom = px(s.bottom) ?? '0';
      }
      v.box.classList.toggle('swipe-back', v.swipeBack);
      for (const c of v.childViews) place(c, on);
    };
    for (const v of this.stack) if (!v.parentView) place(v, true);
  }

  private bindSwipe(v: View): void {
    const edge = v.box.querySelector<HTMLDivElement>('.view-edge');
    if (!edge) return;
    edge.style.width = `${EDGE_WIDTH}px`;
    // Negative while no drag is under way, so that plain pointer moves over the strip are ignored.
    let startX = -1;
    edge.addEventListener('pointerdown', (e) => {
      if (!v.swipeBack) return;
      startX = e.clientX;
      // Keeps the moves coming to this narrow strip after the pointer has left it.
      edge.setPointerCapture(e.pointerId);
    });
    edge.addEventListener('pointermove', (e) => {
      if (startX < 0) return;
      const dx = Math.max(0, e.clientX - startX);
      v.box.style.transform = `translateX(${dx}px)`;
    });
    const end = (e: PointerEvent) => {
      if (startX < 0) return;
      const dx = e.clientX - startX;
      startX = -1;
      v.box.style.transform = '';
      // The drag must pass a third of the width: in a box 390 wide, 130 springs back and 131
      // hides. The view is hidden, not closed, so it can be shown again.
      if (dx > v.box.clientWidth / 3) v.hide();
    };
    edge.addEventListener('pointerup', end);
    edge.addEventListener('pointercancel', end);
  }
}
