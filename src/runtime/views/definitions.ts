/** Style options of a view: position and size inside the screen, as CSS lengths or pixels. */
export interface ViewStyles {
  top?: string | number;
  bottom?: string | number;
  left?: string | number;
  width?: string | number;
  height?: string | number;
  /** Whether the swipe from the left edge hides the view. */
  swipeBack?: boolean;
  /** How a video of the page is shown in full screen; portrait when missing. */
  fullScreenVideo?: 'landscape' | 'portrait';
  /** A native title bar above the page (44 px high). */
  titleBar?: TitleBarOptions;
}

export interface TitleBarOptions {
  title: string;
}

/** Named events of a view's own life. */
export type ViewEventName = 'loading' | 'rendering' | 'rendered' | 'loaded' | 'show' | 'hide' | 'close';

/** Animations the runtime can show a view with. */
export type ShowAnimation = 'pop-in' | 'fade-in' | 'none';

/**
 * What ends with a view, stage by stage, when it closes: its requests still under way, then its
 * screen (unmounted, so that its hooks run), then its sessions (players, scans). All of it runs
 * before the view's page goes; afterwards the runtime refuses the page's calls quietly.
 */
export type CloseStage = 'requests' | 'screen' | 'sessions';

/** A record payload of a named event sent from one view to another. */
export type EventPayload = Record<string, unknown>;

/**
 * A handle on one view of the app. Handles are cheap and may be compared by `uid`;
 * every method is a no-op once the view has been closed.
 */
export interface ViewHandle {
  /** The view id (one open view per id). */
  readonly id: string;
  /** A unique number for the lifetime of the app. */
  readonly uid: number;
  /** The screen address that the view shows, e.g. `news/detail`. */
  readonly screen: string;
  /** Shows the view (and brings it to the front), optionally animated; `done` runs when it is shown. */
  show(animation?: ShowAnimation, duration?: number, done?: () => void): void;
  hide(): void;
  close(): void;
  /** Attaches another view as a child: it lies within this view and goes with it. */
  append(child: ViewHandle): void;
  /** Changes position or size options. */
  setStyle(styles: ViewStyles): void;
  /** Switches the swipe-back gesture on or off. */
  setSwipeBack(on: boolean): void;
  /** True while the view is shown (its own flag; a hidden parent still hides it on the screen). */
  isVisible(): boolean;
  /** True once the view has been closed. */
  isClosed(): boolean;
  /** The view that opened or created this one, if it is still open. */
  opener(): ViewHandle | null;
  /** The parent view, for a child view. */
  parent(): ViewHandle | null;
  children(): ViewHandle[];
  /** An extra given when the view was opened, as a copy; undefined when none was given. */
  extra(key: string): unknown;
  /** Listens for one of the view's own events. Returns a function that removes the listener. */
  on(event: ViewEventName, listener: () => void): () => void;
  /** Sends a named event with a record payload to this view's listeners of that name. */
  send(event: string, payload?: EventPayload): void;
  /**
   * Calls a function that the screen in this view registered under `name`, later on that view's
   * own turn. Unknown names do nothing. Never a string of code.
   */
  evaluate(name: string, ...args: unknown[]): void;
}

export interface CreateOptions {
  /** View id; defaults to the screen address. */
  id?: string;
  styles?: ViewStyles;
  /** Extras: each becomes a property of the new view, passed as copies. */
  extras?: Record<string, unknown>;
}

/** The view service of the runtime. */
export interface ViewService {
  /** The calling screen's own view. */
  current(): ViewHandle;
  /** Creates a view of `screen` (an address under the app's root), not shown. */
  create(screen: string, options?: CreateOptions): ViewHandle;
  /** The open view with that id, or null. */
  getById(id: string): ViewHandle | null;
  /** Every open view, in the order they were created. */
  all(): ViewHandle[];
  /** The top-level views on display, the top one first. */
  displayed(): ViewHandle[];
  /** The top-level view in front, or null. */
  top(): ViewHandle | null;
  /** The first view of the app (the sign-in screen). */
  launch(): ViewHandle | null;
  /** Listens for named events that other views send to the calling view. */
  onEvent(event: string, listener: (payload: EventPayload) => void): () => void;
  /** Registers functions that other views may evaluate in this view by name. */
  registerFunctions(fns: Record<string, (...args: unknown[]) => unknown>): void;
  /** Tells the runtime that the calling view's page has loaded and drawn its first frame. */
  markLoaded(): void;
  /** Runs `fn` at the given stage of the calling view's close. Returns a function that removes it. */
  onClose(stage: CloseStage, fn: () => void): () => void;
  /**
   * Replaces the calling view's page with the screen at `screen` (an address under the app's root).
   * The old page's own things end as at a close (requests, screen, sessions, its listeners and
   * functions); the view keeps its id, extras, opener, place and what other views hold on it.
   */
  load(screen: string): void;
  /**
   * Says that views of these screens (addresses under the app's root) will open soon, so that the
   * runtime may get their pages ready ahead. Nothing opens, and no screen starts, until a view does.
   */
  prepare(screens: string[]): void;
}
