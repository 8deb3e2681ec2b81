import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './firstUse';
import { HostFileStore } from './host/files';
import type { HttpClient, HttpRequest } from './http/definitions';
import { lazyUploader } from './uploader';

/**
 * Lets chained promise callbacks run without timers; twenty turns leave room for several awaits in
 * a row.
 */
const turns = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

interface Pair {
  a(x: string): void;
  b(x: string): void;
}

describe('a facility whose code arrives with its first call', () => {
  it('loads once, runs the calls made meanwhile in order, and later calls at once', async () => {
    // `arrive` is set when `load` runs, so calling it below works only because the first call on
    // `lazy` starts the load at once.
    let arrive!: (f: Pair) => void;
    const load = vi.fn(() => new Promise<Pair>((resolve) => (arrive = resolve)));
    const log: string[] = [];
    const lazy = onFirstUse(load, ['a', 'b']);
    lazy.a('1');
    lazy.b('2');
    lazy.a('3');
    expect(log).toEqual([]);
    arrive({ a: (x) => log.push(`a${x}`), b: (x) => log.push(`b${x}`) });
    await turns();
    expect(log).toEqual(['a1', 'b2', 'a3']);
    lazy.b('4');
    // Checked with no await in between: once loaded, a call goes straight through.
    expect(log).toEqual(['a1', 'b2', 'a3', 'b4']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for code that failed to arrive again on the next call', async () => {
    const log: string[] = [];
    const load = vi
      .fn<() => Promise<Pair>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ a: (x) => log.push(`a${x}`), b: (x) => log.push(`b${x}`) });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lazy = onFirstUse(load, ['a', 'b']);
    lazy.a('lost');
    await turns();
    lazy.b('2');
    await turns();
    // The call made while the load failed is not replayed: "lost" is missing from the log, and the
    // failure is reported once on the console.
    expect([log, load.mock.calls.length, quiet.mock.calls.length]).toEqual([['b2'], 2, 1]);
    quiet.mockRestore();
  });

  it('an upload aborted before the uploader has arrived sends nothing; one left alone is sent', async () => {
    const files = new HostFileStore({ createObjectURL: () => 'blob:x', revokeObjectURL: () => undefined });
    files.write('_documents/1.jpg', new Blob(['one'], { type: 'image/jpeg' }));
    const sent: HttpRequest[] = [];
    const http: HttpClient = {
      send: (request) => (sent.push(request), { abort: () => undefined }),
    };
    const uploader = lazyUploader(files, http, () => new FormData());
    const request = {
      url: 'http://server.test/civora/r/file/uploadPublic',
      files: [{ field: 'file0', path: '_documents/1.jpg' }],
      fields: {},
      headers: {},
    };
    // Both requests are the same, so the abort alone decides which is sent. The second also shows
    // that the uploader has arrived.
    uploader.upload(request, { onDone: () => undefined }).abort();
    uploader.upload(request, { onDone: () => undefined });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Waits for the uploader's module and some further turns, so that a late send of the aborted
    // request would still be counted.
    await import('./uploader/web');
    await turns();
    expect(sent).toHaveLength(1);
  });
});
