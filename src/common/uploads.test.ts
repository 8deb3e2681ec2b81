/*
 * Follows pictures from the camera or the gallery through shrinking to the upload request and the
 * keys that come back. The fake host stands in for the device: a test starts an action on `kiv`,
 * answers the camera, compression or upload by hand, and checks what reaches the callback. The
 * page's picture list matters as well, because the tiles in it decide how many more pictures may
 * be taken. Since picking and shrinking finish asynchronously, tests that answer the camera with
 * pictures wait for `flush` before looking at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, makeKiv } from '../../test/fakeRuntime';
import { copyPath, pictureTexts, shrinkWidth } from './uploads';

const KB = 1024;

/** A screen whose picture list holds the add tile and `pictures` picture tiles. */
function screen(pictures: number | null, platform: 'ios' | 'android' = 'android') {
  const f = makeKiv({ settings: { platform } });
  // With null the page has no picture list at all, which differs from a list of 0 pictures that
  // still holds the add tile.
  if (pictures !== null) {
    const tiles = Array.from({ length: pictures }, () => '<div class="imgItem"><img /></div>').join('');
    f.window.document.body.innerHTML = `<div id="imgList"><div class="imgItem add"></div><div>${tiles}</div></div>`;
  }
  f.host.signIn('u1', 'tok-1');
  return f;
}

/**
 * The index gives the path and the argument the size in bytes, so picked(1, 2) yields p0.jpg of 1
 * byte and p1.jpg of 2.
 */
function picked(...sizes: number[]) {
  return sizes.map((bytes, i) => ({ path: `_gallery/p${i}.jpg`, bytes }));
}

describe('room for pictures', () => {
  it.each([
    [
      'camera',
      (k: ReturnType<typeof screen>['kiv'], cb: (p: string) => void) => k.uploadPictureFromCamera(10, cb),
    ],
    ['gallery', (k: ReturnType<typeof screen>['kiv'], cb: (p: string) => void) => k.pickFileUpload(10, cb)],
  ])('with the add tile and 9 pictures, the %s answers that there is no room', (_name, open) => {
    // Nine pictures and the add tile make ten items, which uses up the maximum of 10 before the
    // camera or the gallery opens.
    const { kiv, host } = screen(9);
    open(kiv, () => undefined);
    expect(host.dialogs.alertTexts()).toEqual([pictureTexts.noRoom]);
    expect(host.camera.requests).toHaveLength(0);
  });

  // The add tile counts as an item: 7 pictures leave 10 - 8 = 2, none leave 10 - 1 = 9, and 3
  // under a maximum of 5 leave 1. Without a list nothing is subtracted and all 10 are offered.
  it.each([
    [7, 10, 2],
    [0, 10, 9],
    [null, 10, 10],
    [3, 5, 1],
  ])(
    '%s pictures and the add tile under maxNum %i: the gallery offers %i',
    async (pictures, maxNum, room) => {
      const { kiv, host } = screen(pictures);
      kiv.pickFileUpload(maxNum, () => undefined);
      expect(host.camera.last()).toMatchObject({ kind: 'pick', options: { maximum: room } });
    },
  );

  it('hands nothing back when more pictures come back than there is room for', async () => {
    const { kiv, host } = screen(7);
    const paths: string[] = [];
    kiv.pickFileUpload(10, (p) => paths.push(p));
    // Three pictures arrive where two fit. The whole selection is refused rather than cut down to
    // two, so the user has to choose again.
    host.camera.last().answer(...picked(1, 2, 3));
    await flush();
    expect(host.dialogs.alertTexts()).toEqual([pictureTexts.tooMany]);
    expect(paths).toEqual([]);
    // A second pick of two goes through, which shows that the refused one used up no room.
    kiv.pickFileUpload(10, (p) => paths.push(p));
    host.camera.last().answer(...picked(1, 2));
    await flush();
    expect(paths).toEqual(['_gallery/p0.jpg', '_gallery/p1.jpg']);
  });

  it.each([
    [
      'camera',
      'capture',
      (k: ReturnType<typeof screen>['kiv']) => k.uploadPictureFromCamera(10, () => undefined),
    ],
    ['gallery', 'pick', (k: ReturnType<typeof screen>['kiv']) => k.pickFileUpload(10, () => undefined)],
  ])('a cancelled %s says so in a toast', (_name, kind, open) => {
    const { kiv, host } = screen(0);
    open(kiv);
    expect(host.camera.last().kind).toBe(kind);
    host.camera.last().cancel();
    expect(host.dialogs.toastTexts()).toEqual([pictureTexts.cancelled]);
  });
});

describe('shrinking', () => {
  // The limit is in KB, 600 when none is given, and a picture of exactly that size stays as it is:
  // 614,400 bytes pass, 614,401 are shrunk.
  it.each([
    [600 * KB, undefined, false],
    [600 * KB + 1, undefined, true],
    [100 * KB + 1, 100, true],
    [1000 * KB, 1000, false],
  ])('a picture of %i bytes under the limit %s KB is shrunk: %s', async (bytes, limit, shrunk) => {
    const { kiv, host } = screen(0);
    const paths: string[] = [];
    kiv.uploadPictureFromCamera(10, (p) => paths.push(p), limit);
    expect(host.camera.last().options.folder).toBe('_doc/camera/');
    host.camera.last().answer({ path: '_doc/camera/1.jpg', bytes });
    await flush();
    expect(host.files.compressions).toHaveLength(shrunk ? 1 : 0);
    // A shrunk picture is handed on by the path of its copy, an unshrunk one by the path the
    // camera gave.
    expect(paths).toEqual([shrunk ? host.files.compressions[0].options.dst : '_doc/camera/1.jpg']);
  });

  it('on iOS scales by the size into the source folder; on Android keeps the width in _documents/', async () => {
    const ios = screen(0, 'ios');
    ios.kiv.uploadPictureFromCamera(10, () => undefined);
    // 1200 KB is twice the default limit, which on iOS gives a width of 85; Android keeps 100 for
    // the same picture.
    ios.host.camera.last().answer({ path: '_doc/camera/9.png', bytes: 1200 * KB });
    const android = screen(0, 'android');
    android.kiv.uploadPictureFromCamera(10, () => undefined);
    android.host.camera.last().answer({ path: '_doc/camera/9.png', bytes: 1200 * KB });
    await flush();
    expect(ios.host.files.compressions[0].options).toEqual({
      src: 'file://_doc/camera/9.png',
      dst: expect.stringMatching(/^file:\/\/_doc\/camera\/\d+\.png$/),
      width: expect.closeTo(85, 6),
    });
    expect(android.host.files.compressions[0].options).toEqual({
      src: '_doc/camera/9.png',
      dst: expect.stringMatching(/^_documents\/\d+\.png$/),
      width: 100,
    });
  });

  // The iOS rows fit 70 + 30 / times: 70 + 15 = 85 at twice the limit, 70 + 3 = 73 at ten times.
  // However large the picture, the width stays above 70 %.
  it.each([
    [2, 85],
    [10, 73],
    [1000, 70.03],
  ])('on iOS a picture %i times the limit goes to %d %% of its width', (times, percent) => {
    expect(shrinkWidth('ios', 600 * KB, times * 600 * KB)).toBeCloseTo(percent, 2);
    expect(shrinkWidth('android', 600 * KB, times * 600 * KB)).toBe(100);
  });

  it.each([
    ['ios', 'file://_doc/camera/a.b/pic.jpeg', 'file://_doc/camera/a.b/42.jpeg'],
    ['ios', '_gallery/pic', 'file://_gallery/42'],
    ['android', '_gallery/pic.JPG', '_documents/42.JPG'],
  ] as const)('on %s the copy of %s is %s', (platform, src, dst) => {
    expect(copyPath(platform, src, '42')).toBe(dst);
  });

  it('hands back the source when shrinking fails, and every picture in the order its shrinking ends', async () => {
    const { kiv, host } = screen(0);
    // In manual mode a compression waits until the test ends it, so the finishing order can be
    // chosen.
    host.files.compress = 'manual';
    const paths: string[] = [];
    kiv.pickFileUpload(10, (p) => paths.push(p));
    host.camera.last().answer(...picked(700 * KB, 10 * KB, 900 * KB));
    await flush();
    expect(paths).toEqual(['_gallery/p1.jpg']);
    // Only two compressions exist, because the 10 KB picture needed none; `last` is therefore the
    // third picture, p2.
    const [first, last] = host.files.compressions;
    last.succeed();
    // A failed compression loses no picture: p0 arrives under its original path, after p2, which
    // finished earlier.
    first.fail();
    expect(paths).toEqual(['_gallery/p1.jpg', last.options.dst, '_gallery/p0.jpg']);
  });
});

describe('uploadFiles', () => {
  it('sends the files as file0, file1... with the token and the two headers, under a waiting indicator', async () => {
    const { kiv, host } = screen(null, 'ios');
    let keys: string[] | null = null;
    kiv.uploadFiles(['_documents/1.jpg', 'file://_gallery/2.png'], 'true', 'square', (k) => {
      keys = k;
      // The waiting indicator must already be closed when the callback runs, so a callback that
      // opens a dialog or indicator of its own does not have it closed again.
      expect(host.dialogs.waiting).toBeNull();
    });
    expect(host.uploader.last().request).toEqual({
      url: 'http://server.test/civora/r/file/uploadPublic',
      files: [
        { field: 'file0', path: 'file://_documents/1.jpg' },
        { field: 'file1', path: 'file://_gallery/2.png' },
      ],
      fields: { access_token: 'tok-1' },
      headers: { isPrivate: 'true', style: 'square' },
    });
    expect(host.dialogs.waitingLog).toEqual(['show:']);
    // For a private upload the key is the part before the "~"; the address after it is dropped
    // here.
    host.uploader.last().reply({ data: ['a.jpg~http://x/a.jpg?e=1', 'b.png~http://x/b.png'] });
    expect(keys).toEqual(['a.jpg', 'b.png']);
    expect(host.dialogs.waitingLog).toEqual(['show:', 'close']);
  });

  // Both the text 'true' and the boolean count as private. A private entry is cut at its first
  // "~", so 'k1~a~b' gives 'k1', while a public one is kept whole, "~" included. A reply without
  // data still calls back, with an empty list.
  it.each([
    ['private', 'true', { data: ['k1~addr1', 'k2~addr2', 'k3~addr3'] }, ['k1', 'k2', 'k3']],
    ['private (true)', true, { data: ['k1~a~b'] }, ['k1']],
    ['public', 'false', { data: ['k1', 'k~2'] }, ['k1', 'k~2']],
    ['without data', 'true', { success: true }, []],
  ])('a %s reply calls back with its keys in order', (_case, isPrivate, reply, keys) => {
    const { kiv, host } = screen(null);
    const got: string[][] = [];
    kiv.uploadFiles(['a', 'b', 'c'], isPrivate, 'square', (k) => got.push(k));
    host.uploader.last().reply(reply);
    expect(got).toEqual([keys]);
  });

  // Without a failure path an upload behaves as it always has: only a reply that is not JSON
  // stops it. With one, every failed upload takes it and never the callback.
  it.each([
    ['status 500 with keys', 500, { data: ['k1', 'k2'] }, 'callback', 'failed'],
    ['status 401', 401, { errorCode: 1003 }, 'callback', 'failed'],
    ['a reply that is not JSON', 200, '<html>bad gateway</html>', 'nothing', 'failed'],
    ['a failed connection', 0, '', 'nothing', 'failed'],
    ['fewer keys than files', 200, { data: ['k1'] }, 'callback', 'failed'],
    ['no data', 200, {}, 'callback', 'failed'],
    ['every key', 200, { data: ['k1~x', 'k2~y'] }, 'callback', 'callback'],
  ])('%s: without a failure path %s, with one %s', (_case, status, body, without, withFailed) => {
    // Each row runs twice on a fresh screen, once without and once with a failure path, so one
    // case cannot leave anything behind for the other.
    for (const [failedGiven, expected] of [
      [false, without],
      [true, withFailed],
    ] as const) {
      const { kiv, host } = screen(null);
      const outcome: string[] = [];
      kiv.uploadFiles(
        ['a', 'b'],
        'true',
        'square',
        () => outcome.push('callback'),
        failedGiven ? () => outcome.push('failed') : undefined,
      );
      host.uploader.last().respond(status, body);
      // Comparing the whole list also catches a double answer, such as the callback running before
      // the failure path.
      expect(outcome).toEqual(expected === 'nothing' ? [] : [expected]);
      // The indicator has to close even where neither function is called, or the screen would stay
      // blocked.
      expect(host.dialogs.waiting).toBeNull();
    }
  });
});

describe('pickFileUpload1', () => {
  // Where the address comes from depends on privacy. A private reply carries it after the "~", so
  // 'k0~/m/k0' gives '/m/k0'; a public reply holds only the key, and the address is built as
  // '/media/', the key, '!' and the style.
  it.each([
    [
      'private',
      'true',
      ['k0~/m/k0', 'k1~/m/k1'],
      [
        ['/m/k0', 'k0'],
        ['/m/k1', 'k1'],
      ],
    ],
    [
      'public',
      'false',
      ['k0', 'k1'],
      [
        ['/media/k0!square', 'k0'],
        ['/media/k1!square', 'k1'],
      ],
    ],
  ])('uploads the %s pictures in one request once all are ready', async (_case, isPrivate, data, calls) => {
    const { kiv, host } = screen(0);
    host.files.compress = 'manual';
    const got: string[][] = [];
    kiv.pickFileUpload1(10, isPrivate, 'square', (address, key) => got.push([address, key]));
    host.camera.last().answer(...picked(800 * KB, 10 * KB));
    await flush();
    // The small picture is ready, but nothing is sent while the other is still being shrunk.
    expect(host.uploader.uploads).toHaveLength(0);
    host.files.compressions[0].succeed();
    // Files are numbered in the order they became ready, not the order picked: p1 needed no
    // shrinking and becomes file0.
    expect(host.uploader.last().request.files).toEqual([
      { field: 'file0', path: '_gallery/p1.jpg' },
      { field: 'file1', path: host.files.compressions[0].options.dst },
    ]);
    host.uploader.last().reply({ data });
    expect(got).toEqual(calls);
  });
});

describe('before the uploads’ code has arrived', () => {
  it('an upload asked for at once is sent once it is here, and answers as always', async () => {
    // A view of its own, whose uploads' code has not been asked for yet.
    vi.resetModules();
    // Importing after the module reset loads new copies; `makeKiv` from the top of the file would
    // still use modules that are already loaded.
    const fresh = await import('../../test/fakeRuntime');
    const { kiv, host } = fresh.makeKiv({});
    host.signIn('u1', 'tok-1');
    const got: string[][] = [];
    kiv.uploadFiles(['_documents/1.jpg'], 'false', 'square', (k) => got.push(k));
    kiv.uploadFiles(['_documents/2.jpg'], 'false', 'square', (k) => got.push(k));
    // Both calls return before anything is sent, so they have to be held until the code arrives
    // and then go out in the order they were made.
    expect(host.uploader.uploads).toHaveLength(0);
    await vi.waitFor(() => expect(host.uploader.uploads).toHaveLength(2));
    expect(host.uploader.uploads.map((c) => c.request.files[0].path)).toEqual([
      '_documents/1.jpg',
      '_documents/2.jpg',
    ]);
    // Only the first upload is answered, so a single entry in `got` shows that the held uploads
    // keep their own callbacks.
    host.uploader.uploads[0].reply({ data: ['k1'] });
    expect(got).toEqual([['k1']]);
  });
});
