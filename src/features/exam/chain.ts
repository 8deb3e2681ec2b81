// The evaluation screens' way back: each tells its opener `backFun` and closes, so the list (or
// the course page) reloads once the chain has unwound.
import type { Kiv } from '@/common';

export function passBackAndClose(kiv: Kiv): void {
  kiv.tellOpener('backFun', {});
  kiv.runtime.views.current().close();
}
