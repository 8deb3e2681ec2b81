/** Why a download ended without an answer from the server, or without a stored file. */
export type DownloadFailure =
  /** The address is neither http(s) nor relative to the app's own origin. */
  | 'address'
  /** The connection failed or broke off before the whole file had arrived. */
  | 'network'
  /** The file arrived but could not be written to the app's private store. */
  | 'storage';

/**
 * The states a download reports, in this order; `completed` or `failed` ends it (a refused
 * address fails at once, before `started`).
 */
export type DownloadEvent =
  /** The download has begun; `url` is the complete address asked for. */
  | { state: 'started'; url: string }
  /** The server has answered; `total` is the size it announced in bytes, null when it gave none. */
  | { state: 'connected'; status: number; total: number | null }
  /** A part of the file has arrived (only for a status-200 answer). */
  | { state: 'receiving'; received: number; total: number | null }
  /**
   * The server's answer is over. Only a status-200 answer leaves a file: `fileName` is its local
   * path in the app's private store ("_downloads/" and a base name), null for any other status.
   */
  | { state: 'completed'; status: number; fileName: string | null; size: number }
  | { state: 'failed'; reason: DownloadFailure };

export type DownloadListener = (event: DownloadEvent) => void;

/** The runtime's file downloader. */
export interface Downloader {
  /**
   * Fetches `url` with a GET into the app's private download folder and reports its states to
   * `listener`, always on a later turn. The local name is the base name of the address (made
   * safe: no folders, no ".."); when that name is taken, "(1)", "(2)"... is put before the
   * extension, so an earlier download is never overwritten.
   */
  download(url: string, listener: DownloadListener): void;
}

/**
 * The app's private file system over the downloader's store. Paths are local paths as the
 * downloader gives them ("_downloads/a.pdf"); "file://" in front names the same file. Every
 * answer comes on a later turn.
 */
export interface PrivateFileSystem {
  /** Whether a file is stored at `path`. */
  exists(path: string, done: (found: boolean) => void): void;
  /**
   * Moves the file at `path` into "_downloads/" under `name`, a base name (no folder, no "..", no
   * control character; others are refused). Onto itself nothing changes; a file of that name is
   * replaced. `done` gets the new path; `failed` a message when there is no such file, the name is
   * refused or the store fails.
   */
  move(path: string, name: string, done: (path: string) => void, failed: (message: string) => void): void;
  /**
   * The address of the file for every view, player and the document viewer: it outlives the view
   * that asked, until the file changes or the app ends. Null when there is no file at `path`.
   */
  localUrl(path: string, done: (url: string | null) => void): void;
  /** Deletes the file at `path`; `done` runs once it is gone, or when there was none. */
  remove(path: string, done?: () => void): void;
}
