import type { HostFileUrls } from '../channel';
import { onFirstUse } from '../firstUse';
import type { Downloader, PrivateFileSystem } from './definitions';
import type { PrivateFiles } from './files';

export * from './definitions';

/**
 * The downloader and the private file system of one view, whose code arrives with the first call
 * of either: only screens with downloads and offline copies use them.
 */
export function lazyDownloads(
  win: Window,
  urls: HostFileUrls,
): { downloader: Downloader; fileSystem: PrivateFileSystem } {
  let files: Promise<PrivateFiles> | null = null;
  const privateFiles = () => (files ??= import('./files').then(({ idbFiles }) => idbFiles(win.indexedDB)));
  return {
    downloader: onFirstUse(async () => {
      const [{ webDownloader }, f] = await Promise.all([import('./web'), privateFiles()]);
      return webDownloader(win.fetch.bind(win), f, () => win.location.href);
    }, ['download']),
    fileSystem: onFirstUse(async () => {
      const [{ webFileSystem }, f] = await Promise.all([import('./fileSystem'), privateFiles()]);
      return webFileSystem(f, urls);
    }, ['exists', 'move', 'localUrl', 'remove']),
  };
}
