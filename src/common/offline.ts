import type { ViewHandle } from '@/runtime/runtime';
import type { KivContext } from './context';
import { toast } from './dialogs';
import { cacheKeys } from './keys';
import { openWithTitle } from './navigation';
import { getObj, set } from './storage';

/** The folder every file kept for offline use lives in. */
export const downloadFolder = '_downloads/';
const documentViewer = '/study/docViewer';
const octetStream = 'application/octet-stream';
const missingFile = '文件不存在';

/** An entry of `_downloads`: one study item kept for offline use. */
export interface DownloadEntry {
  /** 1 video, 2 audio, 3 document. */
  type: number;
  /** The study item's `_id`. */
  typeId: string;
  title?: string;
  /** "_downloads/" and the item's `fileid`. */
  url: string;
  /** Seconds (video and audio). */
  duration?: number;
  /** Video and audio: the item's `size` as the server gave it; a document: its size text. */
  size?: number | string;
  /** Documents. */
  fileid?: string;
}

/** An element of `_datumDownloads`: the material as received, with its local path. */
export interface DatumDownload {
  _id: string;
  fileId?: string;
  /** "_downloads/" and `fileId`. */
  downUrl: string;
  [field: string]: unknown;
}

/** The table by which a downloaded document is opened; every other extension is bare bytes. */
export const mimeObj: Readonly<Record<string, string>> = {
  doc: 'application/msword',
  docx: 'application/msword',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.ms-excel',
  htm: 'text/html',
  html: 'text/html',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  mov: 'video/quicktime',
  mp3: 'audio/x-mpeg',
  mp4: 'video/mp4',
  mpe: 'video/mpeg',
  mpeg: 'video/mpeg',
  pdf: 'application/pdf',
  png: 'image/png',
  pps: 'application/vnd.ms-powerpoint',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.ms-powerpoint',
  rtf: 'application/rtf',
  txt: 'text/plain',
  wav: 'audio/x-wav',
  wmv: 'audio/x-ms-wmv',
  wps: 'application/vnd.ms-works',
  zip: 'application/x-zip-compressed',
};

/** The MIME type of a path by the text after its last ".", case as written. */
export function mimeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0) return octetStream;
  const ext = path.slice(dot + 1);
  return Object.hasOwn(mimeObj, ext) ? mimeObj[ext] : octetStream;
}

/** A document's size text from kilobytes: "5.30M" above 1024, else "1024.00KB"; empty when missing. */
export function sizeText(kilobytes: unknown): string {
  if (kilobytes === null || kilobytes === undefined || kilobytes === '') return '';
  const kb = Number(kilobytes);
  if (!Number.isFinite(kb)) return '';
  return kb > 1024 ? `${(kb / 1024).toFixed(2)}M` : `${kb.toFixed(2)}KB`;
}

/**
 * Whether a server file id can name a file of the download folder: not empty, no folder part,
 * no "..", no control character. Others are refused: nothing is moved or listed under them.
 */
export function isSafeFileId(id: unknown): id is string {
  if (typeof id !== 'string' || id.trim() === '') return false;
  // eslint-disable-next-line no-control-regex
  return !/[/\\\u0000-\u001f\u007f]/.test(id) && !id.includes('..');
}

/** A download list: empty when missing or unreadable. */
export function readList<T>(ctx: KivContext, key: string): T[] {
  const list = getObj<unknown>(ctx, key);
  return Array.isArray(list) ? (list as T[]) : [];
}

/** Writes a download list whole. */
export function writeList(ctx: KivContext, key: string, list: readonly unknown[]): void {
  set(ctx, key, list);
}

/** The local copy of an item: the first `_downloads` entry whose `typeId` is its id, whatever its type. */
export function localCopy(ctx: KivContext, id: string | null | undefined): DownloadEntry | null {
  if (id === null || id === undefined || id === '') return null;
  return (
    readList<DownloadEntry>(ctx, cacheKeys.downloads).find(
      (e) => e !== null && typeof e === 'object' && String(e.typeId) === String(id),
    ) ?? null
  );
}

/** Appends an entry to `_downloads`; refused (false) for an unsafe file name. */
export function addDownload(ctx: KivContext, entry: DownloadEntry): boolean {
  if (!isSafeFileId(entry.url.startsWith(downloadFolder) ? entry.url.slice(downloadFolder.length) : ''))
    return false;
  writeList(ctx, cacheKeys.downloads, [...readList<DownloadEntry>(ctx, cacheKeys.downloads), entry]);
  return true;
}

/** Lists a downloaded material once per `_id`, with its local path; false when refused or listed already. */
export function addDatumDownload(ctx: KivContext, material: { _id: string; fileId?: string }): boolean {
  if (!isSafeFileId(material.fileId)) return false;
  const list = readList<DatumDownload>(ctx, cacheKeys.datumDownloads);
  if (list.some((m) => m && m._id === material._id)) return false;
  writeList(ctx, cacheKeys.datumDownloads, [
    ...list,
    { ...material, downUrl: downloadFolder + material.fileId },
  ]);
  return true;
}

/**
 * Moves a downloaded file into the download folder under the server's file id. `done` gets the
 * new path once the move has succeeded (lists are written only then); `failed` runs for a refused
 * id or a failed move.
 */
export function keepDownload(
  ctx: KivContext,
  fileName: string,
  fileId: unknown,
  done: (path: string) => void,
  failed?: (message: string) => void,
): void {
  if (!isSafeFileId(fileId)) {
    failed?.('文件名无效');
    return;
  }
  ctx.runtime.fileSystem.move(fileName, fileId, done, (message) => failed?.(message));
}

/** The address of a local file for players and views; null when the file is not there. */
export function localAddress(ctx: KivContext, path: string, done: (url: string | null) => void): void {
  ctx.runtime.fileSystem.localUrl(path, done);
}

/**
 * The address to play or show an item from: its local copy when that file exists, else the
 * server address.
 */
export function itemAddress(
  ctx: KivContext,
  id: string,
  serverUrl: string,
  done: (url: string) => void,
): void {
  const copy = localCopy(ctx, id);
  if (!copy?.url) {
    done(serverUrl);
    return;
  }
  localAddress(ctx, copy.url, (url) => done(url ?? serverUrl));
}

/** What `openDocument` needs of the document on iOS. */
export interface OpenedDocument {
  _id: string;
  title?: string;
  fileid?: string;
}

/**
 * Opens a downloaded document by its local path: on Android in the runtime's viewer as its
 * `mimeObj` type says; on iOS in `study/docViewer` under a title bar (`opened` gets its view).
 */
export function openDocument(
  ctx: KivContext,
  path: string,
  doc: OpenedDocument,
  opened?: (view: ViewHandle | null) => void,
): void {
  if (ctx.runtime.device.platform() !== 'ios') {
    ctx.runtime.viewer.open(
      path,
      (result) => {
        if (!result.ok) toast(ctx, result.message);
      },
      { type: mimeOf(path) },
    );
    opened?.(null);
    return;
  }
  localAddress(ctx, path, (docUrl) => {
    if (docUrl === null) {
      toast(ctx, missingFile);
      opened?.(null);
      return;
    }
    const view = openWithTitle(
      ctx,
      documentViewer,
      `doc_${doc._id}`,
      { fileid: doc.fileid, docUrl },
      doc.title,
    );
    opened?.(view);
  });
}
