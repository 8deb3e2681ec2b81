/*
 * Tests the host's document viewer in a DOM, the view-side wrapper that copies its results, and
 * the choice of display type by `documentKind`. Before each test the page is rebuilt, and URL
 * creation, revocation and anchor clicks are replaced with recorders. The tests then read `blobs`,
 * `revoked` and `clicked` to learn what was shown, released or handed to the browser. Stored files
 * come from in-memory fakes, so a test can make a read fail or finish late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrivateFiles, StoredFile } from '../downloader/files';
import { HostViewer } from '../host/viewer';
import type { ViewerResult } from './definitions';
import { documentKind } from './kinds';
import { webViewer } from './web';
import type { HostApi } from '../channel';

/**
 * The blob is made without a type, so the type the viewer puts on its own blob cannot come from
 * the data; it has to follow from `type` or the file name.
 */
function stored(path: string, type: string, text = 'content'): StoredFile {
  const data = new Blob([text]);
  return { path, name: path.split('/').pop()!, type, size: data.size, data, savedAt: 0 };
}

/**
 * A read-only store that finds files by exact path and gives null for an unknown one. `save` and
 * `move` reject, so a viewer that tried to write would be noticed.
 */
function filesOf(...list: StoredFile[]): PrivateFiles {
  return {
    save: async () => {
      throw new Error('read only');
    },
    read: async (path) => list.find((f) => f.path === path) ?? null,
    exists: async (path) => list.some((f) => f.path === path),
    move: async () => {
      throw new Error('read only');
    },
    remove: async () => undefined,
  };
}

let layer: HTMLElement;
let blobs: Blob[];
let revoked: string[];
let clicked: HTMLAnchorElement[];

beforeEach(() => {
  // `#native` is the layer handed to the viewer, which is expected to put its overlay beside it
  // inside `#screen`.
  document.body.innerHTML = '<div id="screen"><div id="views"></div><div id="native"></div></div>';
  layer = document.getElementById('native')!;
  blobs = [];
  revoked = [];
  clicked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    blobs.push(b as Blob);
    // The number is taken after the push, so the first blob of a test gets the address ending in
    // "/1".
    return `blob:http://app.test/${blobs.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  // A `function` and not an arrow, because `this` must be the anchor clicked. The mock also keeps
  // the DOM from following the link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves with whatever `done` receives, so a document that could not be opened arrives as a
 * value with `ok: false` and not as a rejection.
 */
function open(viewer: HostViewer, path: string): Promise<ViewerResult> {
  return new Promise((resolve) => viewer.open(path, resolve));
}

const overlay = () => document.querySelector<HTMLElement>('.doc-viewer');

describe('HostViewer', () => {
  it.each([
    ['a PDF', stored('_downloads/minutes.pdf', 'application/pdf'), 'pdf', 'object', 'application/pdf'],
    // Whatever the server called it, a .pdf is only ever shown as a PDF.
    ['a PDF sent as a page', stored('_downloads/x.pdf', 'text/html'), 'pdf', 'object', 'application/pdf'],
    ['a picture', stored('_downloads/photo.png', ''), 'image', 'img', 'image/png'],
  ] as const)('shows %s above the views and below the dialogs', async (_, file, kind, tag, type) => {
    const viewer = new HostViewer(filesOf(file), layer);
    expect(await open(viewer, file.path)).toEqual({ ok: true, shown: kind });
    const el = overlay()!;
    // Document order stands for stacking order here: the overlay comes after `#views` and directly
    // before the dialogs' layer.
    expect(el.nextElementSibling).toBe(layer);
    const shown = el.querySelector(tag)!;
    // An `img` carries its address in `src`, an `object` in `data`.
    expect(shown.getAttribute(tag === 'img' ? 'src' : 'data')).toBe('blob:http://app.test/1');
    expect(el.querySelector('.doc-viewer-title')!.textContent).toBe(file.name);
    expect(blobs[0].type).toBe(type);
    expect(viewer.state()).toEqual({ open: { path: file.path, name: file.name, kind }, handedOff: [] });
  });

  it.each([
    ['an Office file', stored('_downloads/plan.docx', 'application/vnd.openxmlformats')],
    ['a page with a script', stored('_downloads/page.html', 'text/html', '<script>parent.hit=1</script>')],
  ])('hands %s to the browser as a download, never rendered in the app', async (_, file) => {
    const viewer = new HostViewer(filesOf(file), layer);
    expect(await open(viewer, file.path)).toEqual({ ok: true, shown: 'download' });
    expect(overlay()).toBeNull();
    expect(clicked.map((a) => [a.download, a.href])).toEqual([[file.name, 'blob:http://app.test/1']]);
    // The stored type is not passed on: even the "text/html" page is handed over as a blob of
    // plain bytes.
    expect(blobs[0].type).toBe('application/octet-stream');
    expect(viewer.state()).toEqual({ open: null, handedOff: [file.path] });
  });

  it('shows plain text as text, markup and all', async () => {
    const file = stored('_downloads/notes.txt', 'text/plain', '<b>学习</b> 笔记');
    const viewer = new HostViewer(filesOf(file), layer);
    expect(await open(viewer, file.path)).toEqual({ ok: true, shown: 'text' });
    const pre = overlay()!.querySelector('pre')!;
    expect(pre.textContent).toBe('<b>学习</b> 笔记');
    // Had the content been parsed as markup, a `b` element would exist inside the `pre`.
    expect(pre.querySelector('b')).toBeNull();
  });

  // The file is a PDF by stored type and by name, yet "application/octet-stream" ends in a
  // download. A type chosen by the opener is final, so the extension "PDF" does not bring the file
  // back into the viewer.
  it.each([
    ['application/pdf', { ok: true, shown: 'pdf' }],
    ['application/octet-stream', { ok: true, shown: 'download' }],
    ['text/html', { ok: true, shown: 'download' }],
  ])('opens a PDF as the type its opener chose, %s', async (type, result) => {
    const file = stored('_downloads/A.PDF', 'application/pdf');
    const viewer = new HostViewer(filesOf(file), layer);
    expect(await new Promise((r) => viewer.open(file.path, r, { type }))).toEqual(result);
  });

  it('tells its opener when the document is closed, by the back key or by the next document', async () => {
    const a = stored('_downloads/a.pdf', 'application/pdf');
    const b = stored('_downloads/b.pdf', 'application/pdf');
    const viewer = new HostViewer(filesOf(a, b), layer);
    const closed: string[] = [];
    await new Promise((r) => viewer.open(a.path, r, { closed: () => closed.push('a') }));
    await new Promise((r) => viewer.open(b.path, r, { closed: () => closed.push('b') }));
    // Opening b has closed a, while b's own `closed` waits until b itself goes.
    expect(closed).toEqual(['a']);
    viewer.back();
    expect(closed).toEqual(['a', 'b']);
  });

  it('opens a file by the address the file system made for it, and nothing else by address', async () => {
    const file = stored('_downloads/minutes.pdf', 'application/pdf');
    // The third argument maps an address to a stored path, or to null when the address is unknown;
    // the unknown one below is then reported like a missing file.
    const viewer = new HostViewer(filesOf(file), layer, (a) => (a === 'blob:made/1' ? file.path : null));
    expect(await open(viewer, 'blob:made/1')).toEqual({ ok: true, shown: 'pdf' });
    expect(await open(viewer, 'blob:other/2')).toEqual({ ok: false, message: '文件不存在' });
  });

  it.each([
    ['is not stored', filesOf(), '文件不存在'],
    [
      'cannot be read',
      { ...filesOf(), read: () => Promise.reject(new Error('blocked')) } as PrivateFiles,
      '文件读取失败',
    ],
  ])('reports a file that %s', async (_, files, message) => {
    // A read that gives null and a read that rejects have different messages, and neither may
    // leave an overlay behind.
    const viewer = new HostViewer(files, layer);
    expect(await open(viewer, '_downloads/gone.pdf')).toEqual({ ok: false, message });
    expect(overlay()).toBeNull();
  });

  it('closes on its button or the back key, letting the document go', async () => {
    const file = stored('_downloads/a.pdf', 'application/pdf');
    const viewer = new HostViewer(filesOf(file), layer);
    await open(viewer, file.path);
    overlay()!.querySelector<HTMLButtonElement>('.doc-viewer-close')!.click();
    expect(overlay()).toBeNull();
    // An object URL keeps its blob alive until it is revoked, so closing has to release it.
    expect(revoked).toEqual(['blob:http://app.test/1']);
    // `back` tells whether it closed something: false with no document open, true when one was.
    expect(viewer.back()).toBe(false);
    await open(viewer, file.path);
    expect(viewer.back()).toBe(true);
    expect(overlay()).toBeNull();
    expect(viewer.state().open).toBeNull();
  });

  it('shows the later of two documents when the earlier is read last', async () => {
    // The promise's executor runs at once, so `release` is set before its first use; the `!` tells
    // the type checker so.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const a = stored('_downloads/a.pdf', 'application/pdf');
    const b = stored('_downloads/b.png', 'image/png');
    const files: PrivateFiles = {
      ...filesOf(),
      // Only a waits for `slow`, and the comma expression then yields it; b is read without delay
      // and is shown first.
      read: async (path) => (path === a.path ? (await slow, a) : b),
    };
    const viewer = new HostViewer(files, layer);
    const first = open(viewer, a.path);
    await open(viewer, b.path);
    release();
    // The opener of a still gets its result after the late read, but a must not replace b or add a
    // second overlay.
    await first;
    expect(document.querySelectorAll('.doc-viewer')).toHaveLength(1);
    expect(viewer.state().open?.path).toBe(b.path);
  });

  it('a screen receives its result as a copy of its own', async () => {
    const result = { ok: true, shown: 'pdf' } as const;
    // This host passes the very same object to `done`, so the identity check below fails unless
    // `webViewer` makes a copy.
    const host = { viewer: { open: (_: string, done: (r: ViewerResult) => void) => done(result) } };
    const got = await new Promise<ViewerResult>((r) =>
      webViewer(host as unknown as HostApi).open('_downloads/a.pdf', r),
    );
    expect(got).toEqual(result);
    expect(got).not.toBe(result);
  });
});

describe('documentKind', () => {
  // The type is tried first, then the extension. "A.PDF" sent as "application/octet-stream"
  // matches no known type, so its lower-cased extension decides; "page.txt" sent as "text/html"
  // becomes plain text the same way. The name "pdf" has no dot, hence no extension, and ends as
  // "other".
  it.each([
    ['a.pdf', '', { kind: 'pdf', type: 'application/pdf' }],
    ['download', 'application/pdf; charset=binary', { kind: 'pdf', type: 'application/pdf' }],
    ['A.PDF', 'application/octet-stream', { kind: 'pdf', type: 'application/pdf' }],
    ['photo.JPG', '', { kind: 'image', type: 'image/jpeg' }],
    ['badge.svg', '', { kind: 'image', type: 'image/svg+xml' }],
    ['picture', 'image/webp', { kind: 'image', type: 'image/webp' }],
    ['page.html', 'text/html', { kind: 'other' }],
    ['notes.txt', '', { kind: 'text', type: 'text/plain' }],
    ['notes', 'text/plain; charset=utf-8', { kind: 'text', type: 'text/plain' }],
    ['page.txt', 'text/html', { kind: 'text', type: 'text/plain' }],
    ['pdf', '', { kind: 'other' }],
  ])('%s sent as "%s"', (name, type, kind) => {
    expect(documentKind(name, type)).toEqual(kind);
  });
});
