import { uploadPublic } from '@/api/file';
import { CAMERA_FOLDER } from '@/runtime/camera/definitions';
import type { Platform } from '@/runtime/device/definitions';
import type { UploadFile } from '@/runtime/uploader/definitions';
import type { KivContext } from './context';
import { alert, toast } from './dialogs';
import { requestAddress } from './request';
import { currentToken } from './storage';
import { isRecord } from './types';
import { mediaLink } from './media';

export const pictureTexts = {
  noRoom: '对不起您不能再添加图片了',
  tooMany: '对不起，你选择的图片太多了',
  cancelled: '取消了选择',
} as const;

/** Pictures above this many kilobytes are shrunk unless the caller gives its own limit. */
export const DEFAULT_SIZE_LIMIT = 600;

/** Where Android keeps the shrunk copies. */
export const DOCUMENTS_FOLDER = '_documents/';

/**
 * The screen's picture list is the element with the id `imgList`; every element of class
 * `imgItem` inside it is one tile, an add tile of that class too (PictureTiles draws both).
 */
export const PICTURE_TILES = '#imgList .imgItem';

export type PictureCallback = (path: string) => void;
export type KeysCallback = (keys: string[]) => void;
export type UploadedCallback = (address: string, key: string) => void;

/** How many more pictures the screen's picture list takes under `maxNum`. */
export function pictureRoom(ctx: KivContext, maxNum: number): number {
  return Number(maxNum) - ctx.window.document.querySelectorAll(PICTURE_TILES).length;
}

/** The width of the shrunk copy in percent of the picture's: iOS scales by the size, Android keeps it. */
export function shrinkWidth(platform: Platform, limitBytes: number, sizeBytes: number): number {
  if (platform !== 'ios') return 100;
  const sc = limitBytes / sizeBytes;
  return (sc + (1 - sc) * 0.7) * 100;
}

function withFileScheme(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** The extension of the file's name, its "." included; none when the name has no ".". */
function extension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/** The path of the shrunk copy of `src`, named by `digits`. */
export function copyPath(platform: Platform, src: string, digits: string): string {
  if (platform !== 'ios') return DOCUMENTS_FOLDER + digits + extension(src);
  const source = withFileScheme(src);
  return source.slice(0, source.lastIndexOf('/') + 1) + digits + extension(src);
}

function randomDigits(): string {
  return Math.random().toFixed(16).slice(2);
}

function limitBytes(sizeLimit: number | null | undefined): number {
  return (sizeLimit ?? DEFAULT_SIZE_LIMIT) * 1024;
}

/**
 * Hands `deliver` the picture, or its shrunk copy when the file is over the limit (the picture
 * itself when shrinking fails). `lost` runs when the file cannot be looked up.
 */
function prepare(
  ctx: KivContext,
  path: string,
  sizeLimit: number | null | undefined,
  deliver: PictureCallback,
  lost?: () => void,
): void {
  const { files, device } = ctx.runtime;
  const limit = limitBytes(sizeLimit);
  files.size(path, (bytes) => {
    if (bytes === null) {
      lost?.();
      return;
    }
    if (bytes <= limit) {
      deliver(path);
      return;
    }
    const platform = device.platform();
    const src = platform === 'ios' ? withFileScheme(path) : path;
    files.compressImage(
      { src, dst: copyPath(platform, path, randomDigits()), width: shrinkWidth(platform, limit, bytes) },
      (copy) => deliver(copy),
      () => deliver(path),
    );
  });
}

/** Takes one picture; `callback` gets its local path, of a shrunk copy when over `sizeLimit` KB. */
export function uploadPictureFromCamera(
  ctx: KivContext,
  maxNum: number,
  callback: PictureCallback,
  sizeLimit?: number | null,
): void {
  if (pictureRoom(ctx, maxNum) <= 0) {
    alert(ctx, pictureTexts.noRoom);
    return;
  }
  ctx.runtime.camera.captureImage(
    (path) => prepare(ctx, path, sizeLimit, callback),
    () => toast(ctx, pictureTexts.cancelled),
    { folder: CAMERA_FOLDER },
  );
}

/** Picks at most the room of pictures at once and hands each over as `prepare` does. */
function pickPictures(ctx: KivContext, maxNum: number, picked: (paths: string[]) => void): void {
  const room = pictureRoom(ctx, maxNum);
  if (room <= 0) {
    alert(ctx, pictureTexts.noRoom);
    return;
  }
  ctx.runtime.camera.pickImages(
    { maximum: room },
    (paths) => {
      if (paths.length > room) alert(ctx, pictureTexts.tooMany);
      else picked(paths);
    },
    () => toast(ctx, pictureTexts.cancelled),
  );
}

/** Picks pictures; `callback` gets each local path, in the order their shrinking ends. */
export function pickFileUpload(
  ctx: KivContext,
  maxNum: number,
  callback: PictureCallback,
  sizeLimit?: number | null,
): void {
  pickPictures(ctx, maxNum, (paths) => {
    for (const path of paths) prepare(ctx, path, sizeLimit, callback);
  });
}

function isPrivateUpload(isPrivate: unknown): boolean {
  return isPrivate === true || isPrivate === 'true';
}

/** The reply read as JSON, or undefined when it is not JSON. */
function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function replyTexts(reply: unknown): string[] {
  const data = isRecord(reply) ? reply.data : undefined;
  return Array.isArray(data) ? data.map((entry) => String(entry)) : [];
}

/** The storage keys of an upload reply; of a private upload, each text's part before "~". */
export function uploadedKeys(reply: unknown, isPrivate: unknown): string[] {
  const texts = replyTexts(reply);
  return isPrivateUpload(isPrivate) ? texts.map((t) => t.split('~')[0]) : texts;
}

function sendUpload(
  ctx: KivContext,
  files: UploadFile[],
  isPrivate: unknown,
  style: unknown,
  done: (status: number, text: string) => void,
): void {
  const { dialogs, uploader } = ctx.runtime;
  const token = currentToken(ctx)?.access_token;
  dialogs.showWaiting('');
  uploader.upload(
    {
      url: requestAddress(ctx, uploadPublic.path),
      files,
      fields: token ? { access_token: token } : {},
      headers: { isPrivate: String(isPrivate), style: String(style) },
    },
    {
      onDone(status, text) {
        dialogs.closeWaiting();
        done(status, text);
      },
    },
  );
}

/**
 * Uploads the local files `fps` in one request; `callback` gets their storage keys in the reply's
 * order. Given `failed`, an upload that fails (a status other than 200, a reply that is not JSON,
 * fewer keys than files) runs it instead. Without it, a reply that is not JSON calls nothing and
 * any other reply calls back with its keys, an empty list when it has none.
 */
export function uploadFiles(
  ctx: KivContext,
  fps: readonly string[],
  isPrivate: string | boolean,
  style: string,
  callback: KeysCallback,
  failed?: () => void,
): void {
  const ios = ctx.runtime.device.platform() === 'ios';
  const files = (fps ?? []).map((path, i) => ({
    field: `file${i}`,
    path: ios ? withFileScheme(path) : path,
  }));
  sendUpload(ctx, files, isPrivate, style, (status, text) => {
    const reply = readJson(text);
    if (failed) {
      const keys = status === 200 && reply !== undefined ? uploadedKeys(reply, isPrivate) : [];
      if (status !== 200 || reply === undefined || keys.length < files.length) failed();
      else callback(keys);
      return;
    }
    if (reply !== undefined) callback(uploadedKeys(reply, isPrivate));
  });
}

/**
 * Picks pictures, shrinks them and uploads them in one request; `callback(address, key)` runs
 * once per stored file: for a private upload the address the server gave, else the `MediaLink`
 * of the key in `style`.
 */
export function pickFileUpload1(
  ctx: KivContext,
  maxNum: number,
  isPrivate: string | boolean,
  style: string,
  callback: UploadedCallback,
  sizeLimit?: number | null,
): void {
  pickPictures(ctx, maxNum, (paths) => {
    const files: UploadFile[] = [];
    let pending = paths.length;
    const settle = () => {
      pending--;
      if (pending === 0 && files.length) sendUpload(ctx, files, isPrivate, style, uploaded);
    };
    for (const path of paths) {
      prepare(
        ctx,
        path,
        sizeLimit,
        (ready) => {
          files.push({ field: `file${files.length}`, path: ready });
          settle();
        },
        settle,
      );
    }
  });

  function uploaded(_status: number, text: string): void {
    const reply = readJson(text);
    if (reply === undefined) return;
    for (const t of replyTexts(reply)) {
      if (isPrivateUpload(isPrivate)) {
        const cut = t.indexOf('~');
        callback(cut < 0 ? '' : t.slice(cut + 1), cut < 0 ? t : t.slice(0, cut));
      } else {
        callback(mediaLink(ctx.runtime.settings.qiniuRoot, t, style), t);
      }
    }
  }
}
