import type { HostCamera, HostFiles } from '../channel';
import { CAMERA_FOLDER, GALLERY_FOLDER } from './definitions';
import type { Camera } from './definitions';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
  'image/heic': '.heic',
};

/** A file name that is safe as one part of a local path, with an extension where one is known. */
export function pictureName(file: { name: string; type: string }, fallback: string): string {
  const base = (file.name.split(/[/\\]/).pop() ?? '').replace(/[^\w.\-\u4e00-\u9fff]/g, '_');
  const name = /^\.*$/.test(base) ? fallback : base;
  return /\.[a-z0-9]{1,5}$/i.test(name) ? name : name + (EXTENSIONS[file.type] ?? '');
}

/** The host's camera and picker for the view `uid`; what they hand over is kept in the local files. */
export function webCamera(camera: HostCamera, files: HostFiles, uid: number): Camera {
  return {
    captureImage(done, cancelled, options = {}) {
      const folder = options.folder ?? CAMERA_FOLDER;
      camera.capture(
        uid,
        (file) =>
          done(files.save(folder, pictureName({ name: '', type: file.type }, String(Date.now())), file)),
        cancelled,
      );
    },
    pickImages(options, done, cancelled) {
      camera.pick(
        uid,
        options.maximum,
        (list) => done(list.map((file) => files.save(GALLERY_FOLDER, pictureName(file, 'picture'), file))),
        cancelled,
      );
    },
  };
}
