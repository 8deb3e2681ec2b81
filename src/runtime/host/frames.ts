import type { ShowAnimation } from '../views/definitions';
import { drawTitleBar } from './titlebar';
import type { TreeSurface, TreeView, ViewTree } from './tree';

const EDGE_WIDTH = 16;

/** Where the host keeps its frames and how it boots a page into one. */
export interface FrameHost {
  /** The element that holds every view's box. */
  container: HTMLElement;
  /** Address of the screen page for a view that is not served from a spare frame. */
  screenUrl(screen: string, uid: number): string;
  /** Address of a spare frame's page; with a screen, the spare loads that screen's code ahead. */
  spareUrl(screen: string | null): string;
  /** Runs when the launch view's page has loaded. */
  onLaunchLoaded(): void;
}

interface Box {
  box: HTMLDivElement;
  frame: HTMLIFrameElement;
}

interface Spare extends Box {
  /** The booted page, once it has reported ready. */
  win: Window | null;
  /** The screen whose code it has loaded ahead, or null for any screen. */
  screen: string | null;
}

/** Spares kept with a screen's code loaded ahead, besides the one for any screen. */
const MAX_PREPARED = 2;
/** Quiet time after a view's change before frames off the display or spares start booting. */
const SETTLE_MS = 400;

function px(v: string | number | undefined): string | undefined {
  if (v === undefined) return undefined;
  return typeof v === 'number' ? `${v}px` : v;
}

/**
 * The boxes that paint the view tree: one box with a frame per view, labelled with its screen, id
 * and uid, never moved in the page (moving a frame reloads it). Keeps one spare frame booted for
 * the next view.
 */
export class HostFrames implements TreeSurface {
  private readonly boxes = new Map<number, Box>();
  private spares: Spare[] = [];
  /** Whether booted spare frames are kept ready for the next views. */
  spareEnabled = true;
  /** Screens that views are said to open soon (`prepare`), the soonest first. */
  private hinted: string[] = [];
  /** The screen of the view closed last: lists open the same screen again and again. */
  private lastClosed: string | null = null;
  /**
   * Frames not started yet, in creation order: a view off the display starts its page once every
   * view on display has drawn and settled, one at a time, so that it does not hold up the one in front.
   */
  private readonly unbooted = new Map<number, () => void>();
  private tree: ViewTree | null = null;
  private bootCheck = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private idlePending = false;

  constructor(private readonly host: FrameHost) {}

  private newBox(): Box {
    const box = document.createElement('div');
    box.className = 'view';
    box.style.visibility = 'hidden';
    const frame = document.createElement('iframe');
    frame.className = 'view-frame';
    frame.setAttribute('title', 'view');
    const edge = document.createElement('div');
    edge.className = 'view-edge';
    box.appendChild(edge);
    this.host.container.appendChild(box);
    return { box, frame };
  }

  /** Puts the box's frame in the page: a frame costs a document of its own, so only when it starts. */
  private load(b: Box, url: string): void {
    if (!b.frame.isConnected) b.box.insertBefore(b.frame, b.box.querySelector('.view-edge'));
    b.frame.src = url;
  }

  boxOf(uid: number): HTMLDivElement | null {
    return this.boxes.get(uid)?.box ?? null;
  }

  /** The spares wanted, in boot order: one per screen said to open soon, then one for any screen. */
  private wanted(): (string | null)[] {
    const screens = [...new Set([...this.hinted, ...(this.lastClosed ? [this.lastClosed] : [])])];
    return [...screens.slice(0, MAX_PREPARED), null];
  }

  /** Boots the next wanted spare, one at a time, and lets go of those no longer wanted. */
  bootSpare(): void {
    if (!this.spareEnabled) return;
    const wanted = this.wanted();
    for (const spare of this.spares)
      if (!wanted.includes(spare.screen)) {
        spare.box.remove();
        this.spares = this.spares.filter((s) => s !== spare);
      }
    if (this.spares.some((s) => !s.win)) return;
    const next = wanted.find((screen) => !this.spares.some((s) => s.screen === screen));
    if (next === undefined) return;
    const { box, frame } = this.newBox();
    box.classList.add('spare');
    const spare: Spare = { box, frame, win: null, screen: next };
    this.spares.push(spare);
    this.load(spare, this.host.spareUrl(next));
  }

  /** Whether every wanted spare is booted. */
  hasReadySpare(): boolean {
    if (!this.spareEnabled) return false;
    return this.wanted().every((screen) => this.spares.some((s) => s.screen === screen && s.win));
  }

  /** Discards the spare frames (the next views then boot from scratch). */
  dropSpare(): void {
    for (const s of this.spares) s.box.remove();
    this.spares = [];
  }

  spareReady(win: Window): void {
    const spare = this.spares.find((s) => s.frame.contentWindow === win);
    if (!spare) return;
    spare.win = win;
    this.settleThen();
  }

  /** Views of these screens open soon: spares load their code ahead. */
  prepare(screens: string[]): void {
    this.hinted = [...new Set([...screens, ...this.hinted])].slice(0, MAX_PREPARED);
    this.settleThen();
  }

  /** A booted spare for `screen`, taken out of the pool: one with its code loaded, else any. */
  private takeSpare(screen: string | null): Spare | null {
    const spare = this.spares.find((s) => s.win?.__brenmoorAssign && s.screen === screen);
    if (!spare) return null;
    this.spares = this.spares.filter((s) => s !== spare);
    this.hinted = this.hinted.filter((h) => h !== screen);
    spare.box.classList.remove('spare');
    return spare;
  }

  /** Labels a view's box and binds what the view draws on it. */
  private dress(view: TreeView, b: Box): void {
    this.boxes.set(view.uid, b);
    b.box.dataset.viewId = view.id;
    b.box.dataset.screen = view.screen;
    b.box.dataset.uid = String(view.uid);
    if (view.styles.titleBar) drawTitleBar(b.box, view.styles.titleBar.title, () => view.tree.top()?.close());
    this.bindSwipe(view, b.box);
  }

  created(view: TreeView): void {
    // An outside web page gets a frame of its own, outside the runtime's reach.
    const outside = /^https?:\/\//i.test(view.screen) && !view.screen.startsWith(location.origin + '/');
    const prepared = outside ? null : this.takeSpare(view.screen);
    if (prepared) {
      this.dress(view, prepared);
      prepared.win!.__brenmoorAssign!(view.screen, view.uid);
      return;
    }
    const b = this.newBox();
    this.dress(view, b);
    if (outside) {
      b.frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
      b.frame.addEventListener('load', () => view.tree.markLoaded(view.uid), { once: true });
      this.load(b, view.screen);
      return;
    }
    this.tree = view.tree;
    this.unbooted.set(view.uid, () => this.start(view, b));
    this.checkBoots();
    // Whatever holds up the display, a frame starts within a few seconds.
    setTimeout(() => this.boot(view.uid), 3000);
  }

  /** Starts a view's page: in the booted spare for any screen when there is one, else from scratch. */
  private start(view: TreeView, b: Box): void {
    const spare = this.takeSpare(null);
    if (!spare) {
      this.load(b, this.host.screenUrl(view.screen, view.uid));
      return;
    }
    // The spare's box takes the place of the empty one, as it was laid out.
    spare.box.style.cssText = b.box.style.cssText;
    for (const name of ['aria-hidden', 'data-displayed'])
      if (b.box.hasAttribute(name)) spare.box.setAttribute(name, b.box.getAttribute(name)!);
    spare.box.classList.toggle('swipe-back', b.box.classList.contains('swipe-back'));
    b.box.remove();
    this.dress(view, spare);
    spare.win!.__brenmoorAssign!(view.screen, view.uid);
  }

  /** After this turn's changes: start the frames on display now, the others once the display has settled. */
  private checkBoots(): void {
    if (this.bootCheck) return;
    this.bootCheck = true;
    setTimeout(() => {
      this.bootCheck = false;
      const layout = this.tree?.layout() ?? [];
      for (const { view, shown } of layout) if (shown) this.boot(view.uid);
      this.settleThen();
    }, 0);
  }

  /**
   * Once no view on display is still drawing and nothing has changed for a while, and the page is
   * idle: the next frame off the display starts, else the next spare boots. One at a time, each
   * when the one before has drawn, so that nothing competes with the view in front.
   */
  private settleThen(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (this.idlePending) return;
      const layout = this.tree?.layout() ?? [];
      if (layout.some(({ view, shown }) => shown && !view.loaded && this.boxes.has(view.uid))) return;
      this.idlePending = true;
      const next = () => {
        this.idlePending = false;
        const first = this.unbooted.keys().next();
        if (!first.done) this.boot(first.value);
        else this.bootSpare();
      };
      const idle = (window as Window & { requestIdleCallback?: (f: () => void, o?: object) => void })
        .requestIdleCallback;
      if (idle) idle(next, { timeout: 1000 });
      else setTimeout(next, 50);
    }, SETTLE_MS);
  }

  private boot(uid: number): void {
    const start = this.unbooted.get(uid);
    if (!start) return;
    this.unbooted.delete(uid);
    start();
  }

  loaded(view: TreeView): void {
    if (view.tree.isLaunch(view)) this.host.onLaunchLoaded();
    this.checkBoots();
  }

  replaced(view: TreeView): void {
    const b = this.boxes.get(view.uid);
    if (!b) return;
    b.box.dataset.screen = view.screen;
    this.unbooted.delete(view.uid);
    this.load(b, this.host.screenUrl(view.screen, view.uid));
  }

  removed(view: TreeView): void {
    this.boxes.get(view.uid)?.box.remove();
    this.boxes.delete(view.uid);
    this.unbooted.delete(view.uid);
    if (!/^https?:\/\//i.test(view.screen)) this.lastClosed = view.screen;
    this.checkBoots();
  }

  animate(view: TreeView, animation: Exclude<ShowAnimation, 'none'>, ms: number, done: () => void): void {
    const box = this.boxOf(view.uid);
    if (!box || typeof box.animate !== 'function') return done();
    const frames =
      animation === 'fade-in'
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    const anim = box.animate(frames, { duration: ms, easing: 'ease-out' });
    anim.onfinish = done;
    anim.oncancel = done;
  }

  /** Lays every box out: visibility from the view and its ancestors, z-order from the tree. */
  paint(tree: ViewTree): void {
    this.tree = tree;
    this.checkBoots();
    for (const { view: v, shown, z } of tree.layout()) {
      const box = this.boxOf(v.uid);
      if (!box) continue;
      box.style.zIndex = String(z);
      box.style.visibility = shown ? 'visible' : 'hidden';
      box.style.pointerEvents = shown ? '' : 'none';
      // A box stays invisible until its page has drawn.
      box.style.opacity = v.loaded ? '' : '0';
      box.setAttribute('aria-hidden', shown ? 'false' : 'true');
      box.dataset.displayed = shown ? 'true' : 'false';
      const s = v.styles;
      box.style.top = px(s.top) ?? '0';
      box.style.left = px(s.left) ?? '0';
      box.style.width = px(s.width) ?? '100%';
      if (s.height !== undefined) {
        box.style.height = px(s.height)!;
        box.style.bottom = '';
      } else {
        box.style.height = '';
        box.style.bottom = px(s.bottom) ?? '0';
      }
      box.classList.toggle('swipe-back', v.swipeBack);
    }
  }

  private bindSwipe(v: TreeView, box: HTMLDivElement): void {
    const edge = box.querySelector<HTMLDivElement>('.view-edge');
    if (!edge) return;
    edge.style.width = `${EDGE_WIDTH}px`;
    let startX = -1;
    edge.addEventListener('pointerdown', (e) => {
      if (!v.swipeBack) return;
      startX = e.clientX;
      edge.setPointerCapture(e.pointerId);
    });
    edge.addEventListener('pointermove', (e) => {
      if (startX < 0) return;
      const dx = Math.max(0, e.clientX - startX);
      box.style.transform = `translateX(${dx}px)`;
    });
    const end = (e: PointerEvent) => {
      if (startX < 0) return;
      const dx = e.clientX - startX;
      startX = -1;
      box.style.transform = '';
      if (dx > box.clientWidth / 3) v.hide();
    };
    edge.addEventListener('pointerup', end);
    edge.addEventListener('pointercancel', end);
  }
}
