import type { HostView, HostViews } from '../channel';
import { copyRecord } from '../realm';
import type {
  CloseStage,
  CreateOptions,
  EventPayload,
  ShowAnimation,
  ViewEventName,
  ViewStyles,
} from '../views/definitions';

interface Listener<T> {
  fn: T;
  owner: number;
}

const closeStages: readonly CloseStage[] = ['requests', 'screen', 'sessions'];

/** What draws the tree: the host's frames in the browser, nothing in tests. */
export interface TreeSurface {
  /** A view was created; its page starts loading. */
  created(view: TreeView): void;
  /** Lays the views out again after a change of visibility, order or styles. */
  paint(tree: ViewTree): void;
  /** Plays a show animation on a view that is becoming visible; `done` once it has run. */
  animate(view: TreeView, animation: Exclude<ShowAnimation, 'none'>, ms: number, done: () => void): void;
  /** A view's page has drawn its first frame. */
  loaded(view: TreeView): void;
  /** A view has closed and ended everything of its own: its page goes. */
  removed(view: TreeView): void;
  /** A view's page is replaced: the new screen's page starts loading in its place. */
  replaced(view: TreeView): void;
  /** Views of these screens open soon. */
  prepare?(screens: string[]): void;
}

/** Runs `fn` on a later turn, as the phone delivers events between views. */
export type Later = (fn: () => void) => void;

function report(what: string, e: unknown): void {
  console.error(what, e);
}

/** One view of the app as the runtime keeps it, without anything drawn. */
export class TreeView implements HostView {
  visible = false;
  /** Set once the view has been shown or hidden on purpose; an append then keeps that state. */
  explicit = false;
  /** Set while the view ends what is its own; its page may still call the host meanwhile. */
  closing = false;
  closed = false;
  /** Set for the rest of the turn in which the view closed: the code that closed it may finish. */
  lingering = false;
  loaded = false;
  /** A show asked for before the page had drawn; it happens on load. */
  pendingShow: { animation?: ShowAnimation; duration?: number; done?: () => void } | null = null;
  parentView: TreeView | null = null;
  childViews: TreeView[] = [];
  swipeBack = false;
  styles: ViewStyles = {};
  functions: Record<string, (...args: unknown[]) => unknown> = {};
  readonly lifeListeners = new Map<ViewEventName, Listener<() => void>[]>();
  readonly namedListeners = new Map<string, Listener<(p: EventPayload) => void>[]>();
  readonly closeHooks = new Map<CloseStage, (() => void)[]>();

  constructor(
    readonly tree: ViewTree,
    readonly uid: number,
    readonly id: string,
    /** Changes only when another page replaces the view's own (`ViewTree.load`). */
    public screen: string,
    readonly extras: Record<string, unknown>,
    readonly openerUid: number,
  ) {}

  show(animation: ShowAnimation = 'none', duration?: number, done?: () => void): void {
    if (this.closed) return;
    this.explicit = true;
    if (!this.loaded) {
      // Shown once the page has drawn; see ViewTree.markLoaded.
      this.pendingShow = { animation, duration, done };
      this.visible = true;
      this.tree.restack(this);
      this.tree.paint();
      return;
    }
    const wasVisible = this.visible;
    this.visible = true;
    this.tree.restack(this);
    this.tree.paint();
    const finish = () => {
      if (!wasVisible) this.fire('show');
      done?.();
    };
    if (animation !== 'none' && !wasVisible) {
      const ms = duration ?? (animation === 'fade-in' ? 300 : 250);
      this.tree.surface.animate(this, animation, ms, finish);
    } else finish();
  }

  hide(): void {
    if (this.closed) return;
    this.explicit = true;
    this.pendingShow = null;
    if (!this.visible) return;
    this.visible = false;
    this.tree.paint();
    this.fire('hide');
  }

  /**
   * Children first; then what is the view's own ends stage by stage (its page may still call the
   * host while it does); then the view is closed for good, its `close` listeners run, what it
   * listened for elsewhere is dropped and its page goes.
   */
  close(): void {
    if (this.closed || this.closing) return;
    this.closing = true;
    for (const child of [...this.childViews]) child.close();
    this.endStages();
    this.closed = true;
    this.visible = false;
    this.fire('close');
    this.tree.remove(this);
  }

  /** Ends what the view's page owns, stage by stage. */
  endStages(): void {
    for (const stage of closeStages)
      for (const fn of this.closeHooks.get(stage) ?? []) {
        try {
          fn();
        } catch (e) {
          report(`view ${this.id}: ending its ${stage} failed`, e);
        }
      }
    this.closeHooks.clear();
  }

  append(child: HostView): void {
    const c = this.tree.get(child.uid);
    if (!c || c === this || this.closed) return;
    if (c.parentView) c.parentView.childViews = c.parentView.childViews.filter((v) => v !== c);
    c.parentView = this;
    this.childViews.push(c);
    if (!c.explicit) {
      c.visible = true;
      if (!c.loaded) c.pendingShow = { animation: 'none' };
    }
    this.tree.restack(c);
    this.tree.paint();
  }

  setStyle(styles: ViewStyles): void {
    this.styles = { ...this.styles, ...styles };
    if (styles.swipeBack !== undefined) this.swipeBack = styles.swipeBack;
    this.tree.paint();
  }

  setSwipeBack(on: boolean): void {
    this.swipeBack = on;
    this.tree.paint();
  }

  isVisible(): boolean {
    return this.visible && !this.closed;
  }

  isClosed(): boolean {
    return this.closed;
  }

  opener(): HostView | null {
    return this.tree.byUid(this.openerUid);
  }

  parent(): HostView | null {
    return this.parentView && !this.parentView.closed ? this.parentView : null;
  }

  children(): HostView[] {
    return this.childViews.filter((v) => !v.closed);
  }

  extra(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.extras, key) ? copyRecord(this.extras[key]) : undefined;
  }

  listen(event: ViewEventName, listener: () => void, ownerUid: number): () => void {
    return add(this.lifeListeners, event, { fn: listener, owner: ownerUid });
  }

  fire(event: ViewEventName): void {
    for (const { fn } of [...(this.lifeListeners.get(event) ?? [])]) {
      try {
        fn();
      } catch (e) {
        report(`view ${this.id}: ${event} listener failed`, e);
      }
    }
  }

  send(event: string, payload: EventPayload = {}): void {
    if (this.closed) return;
    const data = copyRecord(payload);
    this.tree.sent(this, event, data);
    this.tree.later(() => {
      for (const { fn } of [...(this.namedListeners.get(event) ?? [])]) {
        try {
          fn(copyRecord(data));
        } catch (e) {
          report(`view ${this.id}: event ${event} listener failed`, e);
        }
      }
    });
  }

  evaluate(name: string, args: unknown[]): void {
    if (this.closed) return;
    const data = copyRecord(args);
    this.tree.evaluated(this, name, data);
    this.tree.later(() => {
      const fn = this.closed ? undefined : this.functions[name];
      if (typeof fn !== 'function') return;
      try {
        fn(...data);
      } catch (e) {
        report(`view ${this.id}: ${name}() failed`, e);
      }
    });
  }

  /** Drops the listeners that a closed view left on this one. */
  forget(owner: number): void {
    for (const [k, l] of this.lifeListeners)
      this.lifeListeners.set(
        k,
        l.filter((e) => e.owner !== owner),
      );
    for (const [k, l] of this.namedListeners)
      this.namedListeners.set(
        k,
        l.filter((e) => e.owner !== owner),
      );
  }
}

function add<K, T>(map: Map<K, T[]>, key: K, entry: T): () => void {
  map.set(key, [...(map.get(key) ?? []), entry]);
  return () =>
    map.set(
      key,
      (map.get(key) ?? []).filter((e) => e !== entry),
    );
}

/** How one view is laid out: whether it is on screen, and its place in the front-to-back order. */
export interface Placement {
  view: TreeView;
  /** On screen: visible itself and every ancestor visible. */
  shown: boolean;
  /** 1 for the bottom view; a child lies above its parent and below the next top-level view. */
  z: number;
}

/**
 * The app's views: ids (one open view per id), extras, opener, children, the display stack, view
 * events, named events, registered functions and the close of a view with everything it owns.
 * Nothing here touches the page; a surface draws it.
 */
export class ViewTree implements HostViews {
  private nextUid = 1;
  private readonly views = new Map<number, TreeView>();
  /** Views closed in this turn. */
  private readonly gone = new Map<number, TreeView>();
  /** Top-level views, bottom first. */
  private stack: TreeView[] = [];
  private launchUid = 0;

  constructor(
    readonly surface: TreeSurface,
    readonly later: Later = (fn) => setTimeout(fn, 0),
    private readonly onRemoved: (uid: number) => void = () => undefined,
  ) {}

  /** A named event was sent; tests' recording hooks in here. */
  sent(to: TreeView, event: string, payload: EventPayload): void {
    void to;
    void event;
    void payload;
  }

  /** A registered function was asked for; tests' recording hooks in here. */
  evaluated(target: TreeView, name: string, args: unknown[]): void {
    void target;
    void name;
    void args;
  }

  get(uid: number): TreeView | undefined {
    return this.views.get(uid);
  }

  byUid(uid: number): TreeView | null {
    const v = this.views.get(uid);
    return v && !v.closed ? v : null;
  }

  create(screen: string, options: CreateOptions, creatorUid: number): TreeView {
    const id = options.id ?? screen;
    const existing = this.getById(id);
    if (existing) return existing;
    const view = new TreeView(this, this.nextUid++, id, screen, copyRecord(options.extras ?? {}), creatorUid);
    if (this.views.get(creatorUid)?.closing) {
      // A closing view's last code opens nothing: what it gets is closed already.
      view.closed = true;
      return view;
    }
    if (options.styles) {
      view.styles = { ...options.styles };
      view.swipeBack = options.styles.swipeBack ?? false;
    }
    this.views.set(view.uid, view);
    this.stack.push(view);
    if (!this.launchUid) this.launchUid = view.uid;
    this.surface.created(view);
    view.fire('loading');
    this.paint();
    return view;
  }

  markLoaded(uid: number): void {
    const v = this.byUid(uid);
    if (!v || v.loaded) return;
    v.loaded = true;
    v.fire('rendering');
    v.fire('rendered');
    v.fire('loaded');
    this.surface.loaded(v);
    const pending = v.pendingShow;
    if (pending && v.visible) {
      v.pendingShow = null;
      v.visible = false;
      v.show(pending.animation, pending.duration, pending.done);
    }
  }

  isLaunch(v: TreeView): boolean {
    return v.uid === this.launchUid;
  }

  getById(id: string): TreeView | null {
    for (const v of this.views.values()) if (!v.closed && v.id === id) return v;
    return null;
  }

  all(): TreeView[] {
    return [...this.views.values()].filter((v) => !v.closed);
  }

  displayed(): TreeView[] {
    return this.stack.filter((v) => v.visible && !v.closed).reverse();
  }

  top(): TreeView | null {
    return this.displayed()[0] ?? null;
  }

  launch(): TreeView | null {
    return this.byUid(this.launchUid);
  }

  onEvent(uid: number, event: string, listener: (payload: EventPayload) => void): () => void {
    const v = this.byUid(uid);
    if (!v) return () => undefined;
    return add(v.namedListeners, event, { fn: listener, owner: uid });
  }

  registerFunctions(uid: number, fns: Record<string, (...args: unknown[]) => unknown>): void {
    const v = this.byUid(uid);
    if (v) v.functions = { ...v.functions, ...fns };
  }

  /**
   * Whether the page of the view `uid` may still call: while the view is open, and for the rest of
   * the turn in which it closed (a screen that closes itself goes on to show another view or a
   * toast, as on the phone, where a view goes after the turn).
   */
  accepts(uid: number): boolean {
    const v = this.views.get(uid) ?? this.gone.get(uid);
    return v !== undefined && (!v.closed || v.lingering);
  }

  onClose(uid: number, stage: CloseStage, fn: () => void): () => void {
    const v = this.byUid(uid);
    if (!v) return () => undefined;
    return add(v.closeHooks, stage, fn);
  }

  /**
   * Puts the screen `screen` in the view `uid`: what the old page owned ends stage by stage, as at
   * a close, with its own listeners and functions; the view, its place and what others hold on it stay.
   */
  load(uid: number, screen: string): void {
    const v = this.byUid(uid);
    if (!v || v.closing) return;
    v.endStages();
    v.functions = {};
    v.namedListeners.clear();
    for (const other of this.views.values()) other.forget(uid);
    v.screen = screen;
    v.loaded = false;
    this.surface.replaced(v);
    v.fire('loading');
  }

  prepare(screens: string[]): void {
    this.surface.prepare?.(screens);
  }

  /** Brings a view to the front of its siblings. */
  restack(v: TreeView): void {
    if (v.parentView) {
      const siblings = v.parentView.childViews;
      v.parentView.childViews = [...siblings.filter((s) => s !== v), v];
      this.stack = this.stack.filter((s) => s !== v);
    } else {
      this.stack = [...this.stack.filter((s) => s !== v), v];
    }
  }

  remove(v: TreeView): void {
    v.lingering = true;
    this.gone.set(v.uid, v);
    this.later(() => {
      v.lingering = false;
      this.gone.delete(v.uid);
    });
    this.stack = this.stack.filter((s) => s !== v);
    if (v.parentView) v.parentView.childViews = v.parentView.childViews.filter((s) => s !== v);
    this.views.delete(v.uid);
    for (const other of this.views.values()) other.forget(v.uid);
    this.onRemoved(v.uid);
    this.surface.removed(v);
    this.paint();
  }

  /** Every view in drawing order, bottom first: a view, then its children, then the next top-level view. */
  layout(): Placement[] {
    const out: Placement[] = [];
    const place = (v: TreeView, parentShown: boolean) => {
      const shown = parentShown && v.visible && !v.closed;
      out.push({ view: v, shown, z: out.length + 1 });
      for (const c of v.childViews) place(c, shown);
    };
    for (const v of this.stack) if (!v.parentView) place(v, true);
    return out;
  }

  /**
   * The view that the back key reaches: of the top-level views on display, front first, the first
   * that `listens`; then, while that view's child in front is on screen and handles the back key
   * itself (`ownsBack`), that child.
   */
  backTarget(listens: (v: TreeView) => boolean, ownsBack: (v: TreeView) => boolean): TreeView | null {
    let target = this.displayed().find(listens) ?? null;
    while (target) {
      const front = [...target.childViews].reverse().find((c) => c.visible && !c.closed);
      if (!front || !ownsBack(front) || !listens(front)) break;
      target = front;
    }
    return target;
  }

  paint(): void {
    this.surface.paint(this);
  }
}
