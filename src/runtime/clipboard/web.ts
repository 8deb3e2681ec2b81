/*
 * Copies text through the asynchronous clipboard API and falls back to selecting a temporary
 * textarea when that API is absent or rejects. Either way the outcome reaches `done` or `failed`.
 */
import type { Clipboard } from './definitions';

/** The browser's clipboard; where it is refused (no secure context), the selection's copy command. */
export function webClipboard(win: Window): Clipboard {
  const byCommand = (text: string): boolean => {
    const box = win.document.createElement('textarea');
    box.value = text;
    box.setAttribute('readonly', '');
    // Placed off screen but still rendered, because a hidden box could not be selected.
    box.style.cssText = 'position:fixed;left:-9999px;top:0';
    win.document.body.appendChild(box);
    box.select();
    try {
      return win.document.execCommand('copy');
    } catch {
      return false;
    } finally {
      box.remove();
    }
  };
  return {
    copyText(text, done, failed) {
      const fallback = () => (byCommand(text) ? done?.() : failed?.());
      const api = win.navigator.clipboard;
      if (!api) return fallback();
      // A rejection only starts the fallback; `failed` runs if that fails too.
      api.writeText(text).then(() => done?.(), fallback);
    },
  };
}
