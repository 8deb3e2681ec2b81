// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { DownloadEvent } from './definitions';
import { nameVariant, type PrivateFiles } from './files';
import { safeBaseName, webDownloader } from './web';

const BASE = 'http://app.test/screen.html?s=x';

interface Saved {
  path: string;
  type: string;
  bytes: number;
}

/**
 * Stands in for the private store with `save` alone doing real work. It looks for no free variant,
 * so a path is plainly folder plus name. With `failing` set, `save` rejects before it records
 * anything, which leaves `saved` empty.
 */
function memoryFiles(failing = false): PrivateFiles & { saved: Saved[] } {
  const saved: Saved[] = [];
  return {
    saved,
    async save(folder, name, type, data) {
      if (failing) throw new Error('quota');
      // The bytes are counted from the Blob itself, so the test sees what the joined chunks hold
      // and not the size the server announced.
      saved.push({ path: folder + name, type, bytes: (await data.arrayBuffer()).byteLength });
      return folder + name;
    },
    read: async () => null,
    exists: async () => false,
    move: async () => {
      throw new Error('read only');
    },
    remove: async () => undefined,
  };
}

/** A reply whose body arrives in these chunks, optionally breaking off after them. */
function reply(chunks: number[], init: ResponseInit = {}, breaks = false): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n));
      if (breaks) c.error(new Error('connection reset'));
      else c.close();
    },
  });
  return new Response(body, init);
}

/** Downloads `url` and resolves with every state reported, once the download has ended. */
function download(fetchFn: typeof fetch, url: string, files = memoryFiles()): Promise<DownloadEvent[]> {
  // The promise settles only on `completed` or `failed`. A download that reported neither would
  // show up as a test timeout.
  const events: DownloadEvent[] = [];
  return new Promise((resolve) => {
    webDownloader(fetchFn, files, () => BASE).download(url, (e) => {
      events.push(e);
      if (e.state === 'completed' || e.state === 'failed') resolve(events);
    });
  });
}

/**
 * The announced 1000 bytes match the two chunks of 500 in the first test. The row that breaks off
 * announces the same size but supplies 300.
 */
const pdf = { 'content-type': 'application/pdf', 'content-length': '1000' };

describe('webDownloader', () => {
  it('reports connection, every part received and the stored file', async () => {
    const files = memoryFiles();
    const fetchFn = vi.fn(async () => reply([500, 500], { status: 200, headers: pdf }));
    const events = await download(fetchFn, '/media/docs/minutes.pdf', files);
    expect(events).toEqual([
      { state: 'started', url: 'http://app.test/media/docs/minutes.pdf' },
      { state: 'connected', status: 200, total: 1000 },
      { state: 'receiving', received: 500, total: 1000 },
      { state: 'receiving', received: 1000, total: 1000 },
      { state: 'completed', status: 200, fileName: '_downloads/minutes.pdf', size: 1000 },
    ]);
    expect(fetchFn).toHaveBeenCalledWith(
      'http://app.test/media/docs/minutes.pdf',
      expect.objectContaining({ method: 'GET' }),
    );
    expect(files.saved).toEqual([{ path: '_downloads/minutes.pdf', type: 'application/pdf', bytes: 1000 }]);
  });

  // In the gzip row the header says 40 while the reader counts 100 bytes. Passing 40 on as the
  // total would put progress above 100 percent, so an encoded body counts as having no known size.
  it.each([
    ['no size', {}],
    ['an encoded body', { 'content-length': '40', 'content-encoding': 'gzip' }],
  ])('has no total for %s', async (_, headers) => {
    const events = await download(async () => reply([100], { status: 200, headers }), 'http://h/a.bin');
    expect(events.filter((e) => e.state === 'receiving')).toEqual([
      { state: 'receiving', received: 100, total: null },
    ]);
  });

  // 206 is among the rows because it is a success status that may carry just a part of the file;
  // the downloader compares with 200 exactly. The 10 bytes of the body are cancelled unread, hence
  // size 0.
  it.each([404, 500, 206])('ends a status-%s answer without a file', async (status) => {
    const files = memoryFiles();
    const events = await download(async () => reply([10], { status }), 'http://h/a.pdf', files);
    expect(events.slice(1)).toEqual([
      { state: 'connected', status, total: null },
      { state: 'completed', status, fileName: null, size: 0 },
    ]);
    expect(files.saved).toEqual([]);
  });

  it.each([
    ['the connection fails', async () => Promise.reject(new TypeError('offline')), false, 'network'],
    ['the body breaks off', async () => reply([300], { status: 200, headers: pdf }, true), false, 'network'],
    ['the store is full', async () => reply([10], { status: 200 }), true, 'storage'],
  ] as const)('fails when %s, storing nothing', async (_, fetchFn, failingStore, reason) => {
    const files = memoryFiles(failingStore);
    const events = await download(fetchFn as typeof fetch, 'http://h/a.pdf', files);
    // The states before the end differ by row: a failed connection stops after `started`, while a
    // full store fails after `connected` and `receiving`. Only the ending is common to compare.
    expect(events[events.length - 1]).toEqual({ state: 'failed', reason });
    expect(events.some((e) => e.state === 'completed')).toBe(false);
    expect(files.saved).toEqual([]);
  });

  // These all parse as complete URLs, so it is the protocol check that refuses them, not a parse
  // error. The refusal comes before `started`, which leaves `failed` as the single event.
  it.each([
    'javascript:alert(1)',
    'data:application/pdf;base64,JVBERi0=',
    'file:///etc/passwd',
    'ftp://h/a.pdf',
    'blob:http://app.test/1',
  ])('refuses the address %s without fetching', async (url) => {
    const fetchFn = vi.fn();
    expect(await download(fetchFn, url)).toEqual([{ state: 'failed', reason: 'address' }]);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it('reports on a later turn, and a listener that throws does not stop the download', async () => {
    const files = memoryFiles();
    const seen: string[] = [];
    // Called directly, because the `download` helper neither throws from its listener nor shows
    // what happened before its promise settled.
    webDownloader(
      async () => reply([1], { status: 200 }),
      files,
      () => BASE,
    ).download('/a.txt', (e) => {
      seen.push(e.state);
      throw new Error('screen fault');
    });
    expect(seen).toEqual([]);
    // Still the same turn as the call, so the console is silenced before the first event makes the
    // listener throw.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await vi.waitFor(() => expect(seen).toContain('completed'));
    error.mockRestore();
    expect(files.saved).toHaveLength(1);
  });
});

// Two rows look alike but take different ways to the fallback. The URL parser resolves a bare
// "%2E%2E" as a parent folder, leaving an empty last part. "%2E%2E%2F" survives parsing, decodes
// to "../" and is empty after its slash. The long name is cut to 120 characters with its extension
// kept: 116 + 4.
describe('safeBaseName', () => {
  it.each([
    ['http://h/media/docs/minutes.pdf?token=1#p2', 'minutes.pdf'],
    ['http://h/files/%E4%BC%9A%E8%AE%AE%E7%BA%AA%E8%A6%81.pdf', '会议纪要.pdf'],
    ['http://h/a/..%2F..%2Fsecret.txt', 'secret.txt'],
    ['http://h/a/..%5C..%5Cboot.ini', 'boot.ini'],
    ['http://h/a/%2E%2E', 'download'],
    ['http://h/a/%2E%2E%2F', 'download'],
    ['http://h/docs/', 'download'],
    ['http://h/a%00b%3Ac.pdf', 'a_b_c.pdf'],
    ['http://h/%E0%A4%A', '%E0%A4%A'],
    [`http://h/${'x'.repeat(300)}.pdf`, `${'x'.repeat(116)}.pdf`],
  ])('%s is kept as %s', (url, name) => {
    expect(safeBaseName(new URL(url))).toBe(name);
  });
});

// The number goes before the last dot only, so "archive.tar.gz" becomes "archive.tar(1).gz". A dot
// in first place starts no extension, so ".profile" gets the number at its end.
describe('nameVariant', () => {
  it.each([
    ['minutes.pdf', 0, 'minutes.pdf'],
    ['minutes.pdf', 2, 'minutes(2).pdf'],
    ['archive.tar.gz', 1, 'archive.tar(1).gz'],
    ['download', 1, 'download(1)'],
    ['.profile', 1, '.profile(1)'],
  ])('%s, taken %i times, becomes %s', (name, n, variant) => {
    expect(nameVariant(name, n)).toBe(variant);
  });
});
