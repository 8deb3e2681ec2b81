/*
 * Runs `webFiles` on a real `HostFileStore`, with a function in place of the canvas scaler, so no
 * picture has to be decoded. Files are put in through the host store and looked at through the
 * view's side, or the other way round for compressed copies. The object URL functions are mocks,
 * which lets the tests count the addresses made and see them revoked.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostFileStore } from '../host/files';
import { webFiles, type ImageScaler } from './web';

function store() {
  // Numbered addresses differ from call to call, so equal results mean the store reused one.
  let n = 0;
  const urls = { createObjectURL: vi.fn(() => `blob:test/${++n}`), revokeObjectURL: vi.fn() };
  return { files: new HostFileStore(urls), urls };
}

const picture = (bytes: number, type = 'image/png') => new Blob([new Uint8Array(bytes)], { type });

function sized(files: ReturnType<typeof webFiles>, path: string): Promise<number | null> {
  return new Promise((resolve) => files.size(path, resolve));
}

describe('local files', () => {
  it('keeps files under free names, "file://" naming the same file, with one display address each', async () => {
    const { files: host, urls } = store();
    const files = webFiles(host, async (b) => b);
    expect(host.save('_gallery/', 'a.jpg', picture(3))).toBe('_gallery/a.jpg');
    expect(host.save('_gallery/', 'a.jpg', picture(4))).toBe('_gallery/a(1).jpg');
    expect(await sized(files, 'file://_gallery/a(1).jpg')).toBe(4);
    expect(await sized(files, '_gallery/none.jpg')).toBeNull();
    const url = files.displayUrl('_gallery/a.jpg');
    expect(files.displayUrl('file://_gallery/a.jpg')).toBe(url);
    expect(urls.createObjectURL).toHaveBeenCalledTimes(1);
    // Writing new content must drop the old address, since an object URL goes on showing the Blob
    // it was made from.
    host.write('_gallery/a.jpg', picture(5));
    expect(urls.revokeObjectURL).toHaveBeenCalledWith(url);
    files.remove('_gallery/a(1).jpg');
    expect(files.displayUrl('_gallery/a(1).jpg')).toBeNull();
  });

  it('writes the compressed copy at its path, scaled by the width percentage', async () => {
    const { files: host } = store();
    // The size of the result carries the ratio: 85 percent gives 85 bytes, which tells the copy
    // from the 100-byte source.
    const scale = vi.fn<ImageScaler>(async (_b, ratio) => picture(Math.round(100 * ratio), 'image/jpeg'));
    const files = webFiles(host, scale);
    host.write('_doc/camera/1.png', picture(100));
    const path = await new Promise((resolve, reject) =>
      files.compressImage(
        { src: '_doc/camera/1.png', dst: 'file://_doc/camera/77.png', width: 85 },
        resolve,
        reject,
      ),
    );
    // `done` gets `dst` as the caller wrote it, prefix included, although the store finds the file
    // without the prefix.
    expect(path).toBe('file://_doc/camera/77.png');
    expect(scale.mock.calls[0][1]).toBeCloseTo(0.85);
    expect(host.read('_doc/camera/77.png')).toMatchObject({ size: 85, type: 'image/jpeg' });
  });

  // The missing source fails before the scaler is called, the second row inside it. Width 100
  // gives ratio 1, which is allowed, so the range check is not what fails here.
  it.each([
    ['a missing source', '_doc/none.png', async (b: Blob) => b],
    ['a picture that cannot be drawn', '_doc/1.png', async () => Promise.reject(new Error('not a picture'))],
  ])('fails for %s and writes nothing', async (_case, src, scale: ImageScaler) => {
    const { files: host } = store();
    host.write('_doc/1.png', picture(10));
    const files = webFiles(host, scale);
    const outcome = await new Promise((resolve) =>
      files.compressImage(
        { src, dst: '_documents/9.png', width: 100 },
        () => resolve('done'),
        () => resolve('failed'),
      ),
    );
    expect(outcome).toBe('failed');
    expect(host.read('_documents/9.png')).toBeNull();
  });
});
