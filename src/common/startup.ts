import { brandColour } from '@/styles/theme';
import type { KivContext } from './context';
import { installExtensions } from './extensions';
import { storageKeys } from './keys';
import { audioPauseAll } from './players';
import type { AudioList } from './players';
import { get, set } from './storage';

const fontSizeButtons = [
  ['big', 19],
  ['mid', 17],
  ['small', 15],
] as const;

/** 17 px at 375 px of width (at 768 px from that width on), scaled with the width; null for 0. */
export function rootFontSize(width: number): number | null {
  if (!width) return null;
  return width >= 768 ? (17 * width) / 768 : (17 * width) / 375;
}

function rootElement(ctx: KivContext): HTMLElement {
  return ctx.window.document.documentElement;
}

export function setRootFontSize(ctx: KivContext, px: number): void {
  rootElement(ctx).style.fontSize = `${px}px`;
}

/** Sets the root font size from the page's width (nothing while the width is 0). */
export function applyWidthRule(ctx: KivContext): void {
  const size = rootFontSize(rootElement(ctx).clientWidth);
  if (size !== null) setRootFontSize(ctx, size);
}

/** The reader's size once applied stands until the width changes; before that the width rule. */
function applyPageSize(ctx: KivContext): void {
  if (ctx.state.fixedFontSize !== null) setRootFontSize(ctx, ctx.state.fixedFontSize);
  else applyWidthRule(ctx);
}

function applyStoredFontSize(ctx: KivContext): void {
  const stored = Number(get(ctx, storageKeys.newFont));
  if (!(stored > 0)) return;
  ctx.state.fixedFontSize = stored;
  setRootFontSize(ctx, stored);
}

const boundButtons = new WeakSet<Element>();

/**
 * Binds the font-size buttons "big", "mid" and "small" (the settings screen has them), stopping at
 * the first one missing. Safe to call again once the screen has drawn them.
 */
export function bindFontSizeButtons(ctx: KivContext): void {
  for (const [id, size] of fontSizeButtons) {
    const button = ctx.window.document.getElementById(id);
    if (!button) return;
    if (boundButtons.has(button)) continue;
    boundButtons.add(button);
    button.addEventListener('click', () => {
      ctx.runtime.storage.removeItem(storageKeys.newFont);
      ctx.state.fixedFontSize = size;
      setRootFontSize(ctx, size);
      set(ctx, storageKeys.newFont, String(size));
    });
  }
}

/**
 * Leaves the screen: hides this view, which closes a view opened with `open`. The launch view and
 * child views (the tabs) are left alone: their own screens or their parent own the back key.
 */
export function standardBack(ctx: KivContext): void {
  const views = ctx.runtime.views;
  const view = views.current();
  if (view.parent() || view.uid === views.launch()?.uid) return;
  view.hide();
}

/** The back action: the screen's own when it installed one, else pause the players and leave. */
export function back(ctx: KivContext, players: AudioList): void {
  if (ctx.state.backAction) {
    ctx.state.backAction();
    return;
  }
  audioPauseAll(players);
  standardBack(ctx);
}

/** Installs a screen's own back action in place of the common one. */
export function setBackAction(ctx: KivContext, action: (() => void) | null): void {
  ctx.state.backAction = action;
  // A tab with a back action of its own takes the back key while it is in front of the shell.
  ctx.runtime.app.ownBack(action !== null);
}

/** What every screen does when its library loads. */
export function start(ctx: KivContext, players: AudioList): void {
  const win = ctx.window;
  installExtensions(win);
  applyWidthRule(ctx);
  win.document.addEventListener('DOMContentLoaded', () => applyPageSize(ctx));
  win.addEventListener('load', () => applyPageSize(ctx));
  // Where the page hears no orientation change, every resize stands for one.
  win.addEventListener('onorientationchange' in win ? 'orientationchange' : 'resize', () => {
    ctx.state.fixedFontSize = null;
    applyWidthRule(ctx);
  });

  applyStoredFontSize(ctx);
  ctx.runtime.app.lockOrientation('portrait-primary');
  ctx.runtime.app.setStatusBar('light', brandColour);
  ctx.runtime.app.on('backbutton', () => back(ctx, players));
  bindFontSizeButtons(ctx);
}
