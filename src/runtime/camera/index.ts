import type { HostCamera, HostFiles } from '../channel';
import { onFirstUse } from '../firstUse';
import type { Camera } from './definitions';

export * from './definitions';

/** The camera whose code arrives with the first picture taken or picked. */
export function lazyCamera(host: HostCamera, files: HostFiles, uid: number): Camera {
  return onFirstUse(
    () => import('./web').then(({ webCamera }) => webCamera(host, files, uid)),
    ['captureImage', 'pickImages'],
  );
}
