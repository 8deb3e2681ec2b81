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
  /** Address of a spare frame's page. */
  spareUrl(): string;
  /** Runs when the launch view's page has loaded. */
  onLaunchLoaded(): void;
}

interface Box {
  box: HTMLDivElement;
  frame: HTMLIFrameElement;
}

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
  private spare: (Box & { win: Window | null }) | null = null;
  /** Whether a booted spare frame is kept ready for the next view. */
  spareEnabled = true;
  /**
   * Frames not started yet, in creation order: a view off the display starts its page once every
   * view on display has drawn, one at a time, so that it does not hold up the one in front.
   */
  private readonly unbooted = new Map<number, () => void>();
  private tree: ViewTree | null = null;
  private bootCheck = false;
  private bootIdle = false;

  constructor(private readonly host: FrameHost) {}

  private newBox(): Box {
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

  boxOf(uid: number): HTMLDivElement | null {
    return this.boxes.get(uid)?.box ?? null;
  }

  private bootSpareSoon(): void {
    const idle = (window as Window & { requestIdleCallback?: (f: () => void, o?: object) => void })
      .requestIdleCallback;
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
    if (this.spare && this.spare.frame.contentWindow === win) this.spare.win = win;
  }

  created(view: TreeView): void {
    const spare = this.spare;
    // An outside web page gets a frame of its own, outside the runtime's reach.
    const outside = /^https?:\/\//i.test(view.screen) && !view.screen.startsWith(location.origin + '/');
    const assign = !outside ? spare?.win?.__brenmoorAssign : undefined;
    let b: Box;
    if (spare && assign) {
      this.spare = null;
      spare.box.classList.remove('spare');
      b = spare;
    } else {
      b = this.newBox();
    }
    this.boxes.set(view.uid, b);
    b.box.dataset.viewId = view.id;
    b.box.dataset.screen = view.screen;
    b.box.dataset.uid = String(view.uid);
    if (view.styles.titleBar) drawTitleBar(b.box, view.styles.titleBar.title, () => view.tree.top()?.close());
    this.bindSwipe(view, b.box);
    if (outside) {
      b.frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
      b.frame.addEventListener('load', () => view.tree.markLoaded(view.uid), { once: true });
      b.frame.src = view.screen;
    } else if (assign) {
      assign(view.screen, view.uid);
    } else {
      this.tree = view.tree;
      this.unbooted.set(view.uid, () => {
        b.frame.src = this.host.screenUrl(view.screen, view.uid);
        // The next spare boots once this view has drawn, so that it does not compete with it.
        this.bootSpareSoon();
      });
      this.checkBoots();
      // Whatever holds up the display, a frame starts within a few seconds.
      setTimeout(() => this.boot(view.uid), 3000);
    }
  }

  /** After this turn's changes: start the frames on display now, the others when the display has drawn. */
  private checkBoots(): void {
    if (this.bootCheck || this.unbooted.size === 0) return;
    this.bootCheck = true;
    setTimeout(() => {
      this.bootCheck = false;
      const layout = this.tree?.layout() ?? [];
      for (const { view, shown } of layout) if (shown) this.boot(view.uid);
      if (this.unbooted.size === 0 || this.bootIdle) return;
      if (layout.some(({ view, shown }) => shown && !view.loaded)) return;
      this.bootIdle = true;
      const next = () => {
        this.bootIdle = false;
        const first = this.unbooted.keys().next();
        if (!first.done) this.boot(first.value);
      };
      const idle = (window as Window & { requestIdleCallback?: (f: () => void, o?: object) => void })
        .requestIdleCallback;
      if (idle) idle(next, { timeout: 1000 });
      else setTimeout(next, 50);
    }, 0);
  }

  private boot(uid: number): void {
    const start = this.unbooted.get(uid);
    if (!start) return;
    this.unbooted.delete(uid);
    start();
  }

  loaded(view: TreeView): void {
    if (view.tree.isLaunch(view)) this.host.onLaunchLoaded();
    this.bootSpareSoon();
    this.checkBoots();
  }

  replaced(view: TreeView): void {
    const b = this.boxes.get(view.uid);
    if (!b) return;
    b.box.dataset.screen = view.screen;
    this.unbooted.delete(view.uid);
    b.frame.src = this.host.screenUrl(view.screen, view.uid);
  }

  removed(view: TreeView): void {
    this.boxes.get(view.uid)?.box.remove();
    this.boxes.delete(view.uid);
    this.unbooted.delete(view.uid);
    // A view closed before it had drawn never boots the next spare itself.
    this.bootSpareSoon();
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
