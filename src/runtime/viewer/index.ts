import type { HostApi } from '../channel';
import { onFirstUse } from '../firstUse';
import type { DocumentViewer } from './definitions';

export * from './definitions';

/** The document viewer whose code arrives with the first document opened. */
export function lazyViewer(host: HostApi): DocumentViewer {
  return onFirstUse(() => import('./web').then(({ webViewer }) => webViewer(host)), ['open']);
}
