import type { Runtime } from '@/runtime/runtime';

/** What one view's library instance keeps while the view lives. */
export interface KivState {
  /** Set once this view has handled an expired session; never cleared. */
  tokenExpire: boolean;
  /** A back action installed by the screen, replacing the common one. */
  backAction: (() => void) | null;
  /** The reader's root font size once applied; a width change drops it. */
  fixedFontSize: number | null;
}

/** Everything the library of one view works on. Nothing else is read. */
export interface KivContext {
  runtime: Runtime;
  window: Window;
  /** This view's screen address, e.g. 'mine/tab-webview-subpage-mine'. */
  screen: string;
  state: KivState;
}

/** What a view hands to the library: its runtime, its window and its screen address. */
export type KivSetup = Pick<KivContext, 'runtime' | 'window' | 'screen'>;

/** A fresh context for a view whose library has just loaded. */
export function createContext(setup: KivSetup): KivContext {
  return {
    runtime: setup.runtime,
    window: setup.window,
    screen: setup.screen,
    state: { tokenExpire: false, backAction: null, fixedFontSize: null },
  };
}
