import type { HostFileUrls } from '../channel';
import type { PrivateFileSystem } from './definitions';
import { isSafeBaseName, type PrivateFiles } from './files';
import { DOWNLOAD_FOLDER } from './web';

/** The private file system of one view: the store is the origin's; addresses are made by the host. */
export function webFileSystem(files: PrivateFiles, urls: HostFileUrls): PrivateFileSystem {
  return {
    exists(path, done) {
      files.exists(String(path)).then(done, () => done(false));
    },
    move(path, name, done, failed) {
      if (!isSafeBaseName(name)) {
        setTimeout(() => failed('文件名无效'));
        return;
      }
      files.move(String(path), DOWNLOAD_FOLDER, name).then(done, () => failed('文件移动失败'));
    },
    localUrl(path, done) {
      // Made in the host page: an address made in this view would die with it.
      urls.url(String(path)).then(
        (url) => done(url === null ? null : String(url)),
        () => done(null),
      );
    },
    remove(path, done) {
      // A file that cannot be deleted stays; the lists no longer name it either way.
      files.remove(String(path)).then(
        () => done?.(),
        () => done?.(),
      );
    },
  };
}
