import type { HostApi } from '../channel';
import type { DocumentViewer, ViewerOptions, ViewerResult } from './definitions';

/** The document viewer of one view: the host draws it above every view. */
export function webViewer(host: HostApi): DocumentViewer {
  return {
    open(localPath: string, done?: (result: ViewerResult) => void, options: ViewerOptions = {}): void {
      // The result is made in the host's realm: keep a copy of our own.
      host.viewer.open(String(localPath), (result) => done?.(structuredClone(result)), {
        type: options.type === undefined ? undefined : String(options.type),
        closed: options.closed ? () => options.closed?.() : undefined,
      });
    },
  };
}
