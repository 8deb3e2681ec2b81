import type { HostFiles } from '../channel';
import type { HttpCall, HttpClient } from '../http/definitions';
import type { UploadCall, UploadHandlers, UploadRequest, Uploader } from './definitions';

function baseName(path: string): string {
  return path.split('/').pop() || 'file';
}

/** Multipart uploads of the local files, sent by the view's HTTP client. */
export function webUploader(files: HostFiles, http: HttpClient, makeForm: () => FormData): Uploader {
  return {
    upload(request: UploadRequest, handlers: UploadHandlers): UploadCall {
      let aborted = false;
      let call: HttpCall | null = null;
      const form = makeForm();
      for (const file of request.files) {
        const data = files.read(file.path);
        if (!data) {
          // A file that is not there fails the whole upload rather than going without it.
          setTimeout(() => aborted || handlers.onDone(0, ''));
          return { abort: () => (aborted = true) };
        }
        form.append(file.field, new File([data], baseName(file.path), { type: data.type }));
      }
      for (const [name, value] of Object.entries(request.fields)) form.append(name, value);
      call = http.send(
        { url: request.url, method: 'POST', headers: { ...request.headers }, body: form },
        { onDone: (status, text) => aborted || handlers.onDone(status, text) },
      );
      return {
        abort() {
          aborted = true;
          call?.abort();
        },
      };
    },
  };
}
