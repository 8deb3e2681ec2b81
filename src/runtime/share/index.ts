import type { HostShare } from '../channel';
import { onFirstUse } from '../firstUse';
import type { ShareServices } from './definitions';

export * from './definitions';

/** The share services whose code arrives with the first share. */
export function lazyShare(host: HostShare, uid: number): ShareServices {
  return onFirstUse(() => import('./web').then(({ webShare }) => webShare(host, uid)), ['getServices']);
}
