import type { KivContext } from './context';

export const defaultLoadingText = '加载中...';

function text(msg: unknown): string {
  return msg === undefined || msg === null ? '' : String(msg);
}

/** The runtime's short native toast. */
export function toast(ctx: KivContext, msg: unknown): void {
  ctx.runtime.dialogs.toast(text(msg), 'short');
}

/** An alert titled "提示" with one button; the caller goes on at once, `callback` runs once it is closed. */
export function alert(ctx: KivContext, msg: unknown, callback?: () => void): void {
  ctx.runtime.dialogs.alert(text(msg), '提示', '确定', callback);
}

/** A confirmation titled "确认"; `callback` runs only for the confirming (second) button. */
export function confirm(ctx: KivContext, msg: unknown, callback?: () => void): void {
  ctx.runtime.dialogs.confirm(text(msg), '确认', ['取消', '确定'], (index) => {
    if (index === 1) callback?.();
  });
}

/** Shows the app's one waiting indicator. */
export function loading(ctx: KivContext, msg?: string): void {
  ctx.runtime.dialogs.showWaiting(msg || defaultLoadingText);
}

/** Closes the waiting indicator, whoever opened it. */
export function unload(ctx: KivContext): void {
  ctx.runtime.dialogs.closeWaiting();
}
