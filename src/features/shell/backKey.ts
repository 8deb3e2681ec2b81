import type { Kiv } from '@/common';

const quitWindowMs = 1000;

/** A back action that quits on a second press within a second of the first and toasts on the first. */
export function quitOnSecondPress(kiv: Kiv): () => void {
  let pressed = false;
  return () => {
    if (pressed) {
      kiv.runtime.app.quit();
      return;
    }
    pressed = true;
    kiv.toast('再按一次退出应用');
    setTimeout(() => (pressed = false), quitWindowMs);
  };
}
