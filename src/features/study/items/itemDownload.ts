// Study items kept for offline use: a document's local copy is used only while its file is on the
// device, else it is downloaded again; an item is listed once its file has been moved into place.
import { ContentType } from '@/api/codes';
import type { StudyItem } from '@/api/study';
import type { DownloadEntry, Kiv } from '@/common';

export type DocKiv = Pick<
  Kiv,
  'runtime' | 'localCopy' | 'download' | 'keepDownload' | 'addDownload' | 'sizeText' | 'toast'
>;

/** The path of the item's local copy while its file exists, else null. */
export function docCopy(kiv: DocKiv, id: string, done: (path: string | null) => void): void {
  const entry = kiv.localCopy(id);
  if (!entry?.url) {
    done(null);
    return;
  }
  const path = entry.url;
  // The iOS file system answers this question only for a "file://" address.
  const asked =
    kiv.runtime.device.platform() === 'ios' && !path.startsWith('file://') ? `file://${path}` : path;
  kiv.runtime.fileSystem.exists(asked, (found) => done(found ? path : null));
}

/**
 * Downloads the item's file, moves it into "_downloads/" under its `fileid` and lists the entry
 * `entryOf` makes of its path; `kept` then gets the path. Nothing is listed when the download or
 * the move fails (an unsafe `fileid` is refused); `ended` runs first, however it ends.
 */
export function downloadItem(
  kiv: DocKiv,
  item: StudyItem,
  entryOf: (path: string) => DownloadEntry,
  kept: (path: string) => void,
  ended: () => void,
): void {
  if (!item.fileidUrl) {
    ended();
    return;
  }
  let moving = false;
  kiv.download(
    item.fileidUrl,
    (fileName) => {
      moving = true;
      kiv.keepDownload(
        fileName,
        item.fileid,
        (path) => {
          ended();
          if (kiv.addDownload(entryOf(path))) kept(path);
        },
        (message) => {
          ended();
          kiv.toast(message);
        },
      );
    },
    false,
    () => {
      if (!moving) ended();
    },
  );
}

/** A document's entry: type 3 with its size text. */
export function docEntry(kiv: Pick<Kiv, 'sizeText'>, item: StudyItem, path: string): DownloadEntry {
  return {
    type: ContentType.document,
    typeId: item._id,
    title: item.title,
    url: path,
    size: kiv.sizeText(item.size),
    fileid: item.fileid,
  };
}
