import type { HostScanner } from '../channel';
import { startOnFirstUse } from '../firstUse';
import type { BarcodeScanner } from './definitions';

export * from './definitions';

/** The scanner whose code arrives with the first scan: only the scanner screens use it. */
export function lazyScanner(win: Window, host: HostScanner, uid: number): BarcodeScanner {
  return {
    scan: (options, handlers) => ({
      cancel: startOnFirstUse(
        () => import('./web'),
        ({ webScanner }) => webScanner(win, host, uid).scan(options, handlers),
        (session) => session.cancel(),
      ),
    }),
  };
}
