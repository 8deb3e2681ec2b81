// The fake views: the runtime's own view tree, drawn nowhere, with what tests read recorded. Pages
// load only when a test says so (`load()`), and named events and evaluated functions arrive on a
// later turn (await `flush()`).
import { ViewTree, type TreeSurface, type TreeView } from '../../src/runtime/host/tree';
import type {
  CloseStage,
  CreateOptions,
  EventPayload,
  ShowAnimation,
  ViewEventName,
  ViewHandle,
  ViewService,
  ViewStyles,
} from '../../src/runtime/runtime';

/** Lets queued microtasks (named events, evaluated functions, scripted replies) run. */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** One view as tests see it: its handle, and the tree's record of it. */
export class FakeView implements ViewHandle {
  /** Every show asked for, in order. */
  readonly shows: { animation?: ShowAnimation; duration?: number }[] = [];

  constructor(
    private readonly views: FakeViews,
    readonly node: TreeView,
  ) {}

  get uid(): number {
    return this.node.uid;
  }
  get id(): string {
    return this.node.id;
  }
  get screen(): string {
    return this.node.screen;
  }
  get extras(): Record<string, unknown> {
    return this.node.extras;
  }
  get styles(): ViewStyles {
    return this.node.styles;
  }
  get swipeBack(): boolean {
    return this.node.swipeBack;
  }
  get visible(): boolean {
    return this.node.visible;
  }
  get closed(): boolean {
    return this.node.closed;
  }
  get loaded(): boolean {
    return this.node.loaded;
  }
  get functions(): Record<string, (...args: unknown[]) => unknown> {
    return this.node.functions;
  }
  get parentView(): FakeView | null {
    return this.node.parentView ? this.views.of(this.node.parentView) : null;
  }
  get childViews(): FakeView[] {
    return this.node.childViews.map((c) => this.views.of(c));
  }
  get openerView(): FakeView | null {
    const o = this.views.tree.get(this.node.openerUid);
    return o ? this.views.of(o) : null;
  }

  show(animation?: ShowAnimation, duration?: number, done?: () => void): void {
    if (this.closed) return;
    this.shows.push({ animation, duration });
    this.node.show(animation, duration, done);
  }
  hide(): void {
    this.node.hide();
  }
  close(): void {
    this.node.close();
  }
  /** The page has loaded and drawn: fires rendering, rendered and loaded, then a pending show. */
  load(): void {
    this.views.tree.markLoaded(this.uid);
  }
  append(child: ViewHandle): void {
    this.node.append(this.views.tree.get(child.uid) ?? this.node);
  }
  setStyle(styles: ViewStyles): void {
    this.node.setStyle(styles);
  }
  setSwipeBack(on: boolean): void {
    this.node.setSwipeBack(on);
  }
  isVisible(): boolean {
    return this.node.isVisible();
  }
  isClosed(): boolean {
    return this.node.isClosed();
  }
  opener(): ViewHandle | null {
    const o = this.views.tree.byUid(this.node.openerUid);
    return o ? this.views.of(o) : null;
  }
  parent(): ViewHandle | null {
    return this.node.parentView && !this.node.parentView.closed ? this.views.of(this.node.parentView) : null;
  }
  children(): ViewHandle[] {
    return this.node.childViews.filter((c) => !c.closed).map((c) => this.views.of(c));
  }
  extra(key: string): unknown {
    return this.node.extra(key);
  }
  on(event: ViewEventName, listener: () => void): () => void {
    return this.node.listen(event, listener, 0);
  }
  /** Fires one of the view's own events, as the runtime would. */
  fire(event: ViewEventName): void {
    this.node.fire(event);
  }
  send(event: string, payload: EventPayload = {}): void {
    this.node.send(event, payload);
  }
  evaluate(name: string, ...args: unknown[]): void {
    this.node.evaluate(name, args);
  }
}

const nowhere: TreeSurface = {
  created: () => undefined,
  paint: () => undefined,
  animate: (_view, _animation, _ms, done) => done(),
  loaded: () => undefined,
  removed: () => undefined,
  replaced: () => undefined,
};

export class FakeViews {
  readonly tree: ViewTree;
  private readonly handles = new Map<TreeView, FakeView>();
  /** Named events sent and functions evaluated, for tests to read. */
  readonly sent: { to: FakeView; event: string; payload: EventPayload }[] = [];
  readonly evaluated: { in: FakeView; name: string; args: unknown[] }[] = [];
  /** Views whose pages were marked loaded by their screens. */
  readonly markedLoaded: FakeView[] = [];

  constructor(onRemoved: (uid: number) => void = () => undefined) {
    const tree = new ViewTree(nowhere, queueMicrotask, onRemoved);
    tree.sent = (to, event, payload) => this.sent.push({ to: this.of(to), event, payload });
    tree.evaluated = (target, name, args) => this.evaluated.push({ in: this.of(target), name, args });
    this.tree = tree;
  }

  /** The test's handle on a view of the tree. */
  of(node: TreeView): FakeView {
    let h = this.handles.get(node);
    if (!h) {
      h = new FakeView(this, node);
      this.handles.set(node, h);
    }
    return h;
  }

  private maybe(node: TreeView | null): FakeView | null {
    return node ? this.of(node) : null;
  }

  create(screen: string, options: CreateOptions = {}, creator: FakeView | null = null): FakeView {
    return this.of(this.tree.create(screen, options, creator?.uid ?? 0));
  }

  /** A view as a test sets it up: created, loaded and shown. */
  open(screen: string, options: CreateOptions = {}, creator: FakeView | null = null): FakeView {
    const view = this.create(screen, options, creator);
    view.load();
    view.show();
    return view;
  }

  byUid(uid: number): FakeView | null {
    return this.maybe(this.tree.byUid(uid));
  }

  getById(id: string): FakeView | null {
    return this.maybe(this.tree.getById(id));
  }

  all(): FakeView[] {
    return this.tree.all().map((v) => this.of(v));
  }

  /** The top-level views on display, the top one first. */
  displayed(): FakeView[] {
    return this.tree.displayed().map((v) => this.of(v));
  }

  top(): FakeView | null {
    return this.maybe(this.tree.top());
  }

  launch(): FakeView | null {
    return this.maybe(this.tree.launch());
  }

  /** Screens that views said would open soon. */
  readonly prepared: string[] = [];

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
      onEvent: (event, listener) => this.tree.onEvent(me.uid, event, listener),
      registerFunctions: (fns) => this.tree.registerFunctions(me.uid, fns),
      markLoaded: () => {
        this.markedLoaded.push(me);
        me.load();
      },
      onClose: (stage: CloseStage, fn: () => void) => this.tree.onClose(me.uid, stage, fn),
      load: (screen) => this.tree.load(me.uid, screen),
      prepare: (screens) => this.prepared.push(...screens),
    };
  }
}
