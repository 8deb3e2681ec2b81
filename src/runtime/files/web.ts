import type { HostFiles } from '../channel';
import type { CompressOptions, LocalFiles } from './definitions';

/** Draws a picture `ratio` times its size into a new picture file. */
export type ImageScaler = (picture: Blob, ratio: number) => Promise<Blob>;

// The copy is there to be smaller: JPEG at any width, transparency on white.
const COPY_TYPE = 'image/jpeg';
const COPY_QUALITY = 0.8;

/** Scales with a canvas of the view's page. */
export function canvasScaler(win: Window): ImageScaler {
  const urls = (win as Window & typeof globalThis).URL;
  return async (picture, ratio) => {
    const url = urls.createObjectURL(picture);
    try {
      const img = win.document.createElement('img');
      await new Promise<void>((resolve, reject) => {
        img.onload = () => resolve();
        img.onerror = () => reject(new Error('not a picture'));
        img.src = url;
      });
      const w = Math.max(1, Math.round(img.naturalWidth * ratio));
      const h = Math.max(1, Math.round(img.naturalHeight * ratio));
      const canvas = win.document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      g.fillStyle = '#fff';
      g.fillRect(0, 0, w, h);
      g.drawImage(img, 0, 0, w, h);
      return await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('not encoded'))), COPY_TYPE, COPY_QUALITY),
      );
    } finally {
      urls.revokeObjectURL(url);
    }
  };
}

/** The local files of the host, with pictures shrunk in this view's page. */
export function webFiles(store: HostFiles, scale: ImageScaler): LocalFiles {
  return {
    size(path, done) {
      const data = store.read(path);
      setTimeout(() => done(data ? data.size : null));
    },
    compressImage(options: CompressOptions, done, failed) {
      const picture = store.read(options.src);
      const ratio = options.width / 100;
      void (async () => {
        let written = false;
        try {
          if (!picture || !(ratio > 0 && ratio <= 1)) throw new Error('nothing to compress');
          store.write(options.dst, await scale(picture, ratio));
          written = true;
        } catch {
          // The caller goes on with the source picture.
        }
        if (written) done(options.dst);
        else failed();
      })();
    },
    displayUrl: (path) => store.url(path),
    remove: (path) => store.remove(path),
  };
}
