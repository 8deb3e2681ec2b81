/*
 * Checks the web uploader against a `HostFileStore` and a fake HTTP client that records requests
 * instead of sending them. `setup` stores two files and returns the uploader with the `sent` list.
 * A test then plays the server by calling the recorded `onDone` itself, which lets it inspect the
 * form first and choose when a reply arrives.
 */
import { describe, expect, it } from 'vitest';
import { HostFileStore } from '../host/files';
import type { HttpClient, HttpHandlers, HttpRequest } from '../http/definitions';
import { webUploader } from './web';

function recordingHttp() {
  const sent: { request: HttpRequest; handlers: HttpHandlers; aborted: boolean }[] = [];
  const http: HttpClient = {
    send(request, handlers) {
      const entry = { request, handlers, aborted: false };
      sent.push(entry);
      // Only marks the entry; the recorded handlers stay callable, so a test can deliver a reply
      // after the abort.
      return { abort: () => (entry.aborted = true) };
    },
  };
  return { http, sent };
}

function setup() {
  const files = new HostFileStore({ createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
  files.write('_documents/1.jpg', new Blob(['one'], { type: 'image/jpeg' }));
  files.write('_gallery/b.png', new Blob(['two!'], { type: 'image/png' }));
  const { http, sent } = recordingHttp();
  return { uploader: webUploader(files, http, () => new FormData()), sent };
}

describe('uploader', () => {
  it('posts the files in order, then the fields, with the request headers', async () => {
    const { uploader, sent } = setup();
    const done: [number, string][] = [];
    uploader.upload(
      {
        url: 'http://server.test/civora/r/file/uploadPublic',
        files: [
          { field: 'file0', path: 'file://_documents/1.jpg' },
          { field: 'file1', path: '_gallery/b.png' },
        ],
        fields: { access_token: 'tok' },
        headers: { isPrivate: 'true', style: 'square' },
      },
      { onDone: (s, t) => done.push([s, t]) },
    );
    // `upload` sends before it returns, so the request can be read without waiting.
    const { request, handlers } = sent[0];
    expect(request).toMatchObject({
      url: 'http://server.test/civora/r/file/uploadPublic',
      method: 'POST',
      headers: { isPrivate: 'true', style: 'square' },
    });
    const form = request.body as FormData;
    const entries = [...form.entries()];
    expect(entries.map(([name]) => name)).toEqual(['file0', 'file1', 'access_token']);
    const [first, second] = [entries[0][1] as File, entries[1][1] as File];
    // The name is the last segment of the path, "1.jpg" here, and the type comes from the stored
    // blob.
    expect([first.name, first.type, await first.text()]).toEqual(['1.jpg', 'image/jpeg', 'one']);
    expect([second.name, await second.text()]).toEqual(['b.png', 'two!']);
    expect(entries[2][1]).toBe('tok');
    handlers.onDone(200, '{"data":[]}');
    expect(done).toEqual([[200, '{"data":[]}']]);
  });

  it('fails without sending when a local file is missing, and reports nothing once aborted', async () => {
    const { uploader, sent } = setup();
    const done: number[] = [];
    const request = (path: string) => ({
      url: 'http://server.test/u',
      files: [{ field: 'file0', path }],
      fields: {},
      headers: {},
    });
    uploader.upload(request('_gallery/gone.png'), { onDone: (s) => done.push(s) });
    // The status 0 report is put off with a timer, so a turn has to pass before it shows up in
    // `done`.
    await new Promise((r) => setTimeout(r));
    expect(sent).toHaveLength(0);
    expect(done).toEqual([0]);
    const call = uploader.upload(request('_gallery/b.png'), { onDone: (s) => done.push(s) });
    call.abort();
    expect(sent[0].aborted).toBe(true);
    // A reply after the abort is dropped by the uploader's own flag, so `done` still holds just
    // the 0 of the missing file.
    sent[0].handlers.onDone(200, '');
    expect(done).toEqual([0]);
  });
});
