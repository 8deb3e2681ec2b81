/*
 * Returns an abort handle straight away, while `startOnFirstUse` is given three steps: load the
 * web uploader, start the request with it, and abort the call which that start returned.
 */
import type { HostFiles } from '../channel';
import { startOnFirstUse } from '../firstUse';
import type { HttpClient } from '../http/definitions';
import type { Uploader } from './definitions';

export * from './definitions';

/** The uploader whose code arrives with the first upload: few views upload. */
export function lazyUploader(files: HostFiles, http: HttpClient, makeForm: () => FormData): Uploader {
  return {
    upload: (request, handlers) => ({
      abort: startOnFirstUse(
        () => import('./web'),
        ({ webUploader }) => webUploader(files, http, makeForm).upload(request, handlers),
        (call) => call.abort(),
      ),
    }),
  };
}
