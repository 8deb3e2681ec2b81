// The evaluation screens' way back: each tells its opener `backFun` and closes, so the list (or
// the course page) reloads once the chain has unwound.
import type { Kiv } from '@/common';

export function passBackAndClose(kiv: Kiv): void {
  const me = kiv.runtime.views.current();
  me.opener()?.send('backFun', {});
  me.close();
}
