/**
 * The app's local files that pictures travel as: what the camera and the gallery picker hand over
 * and the shrunk copies made of them. A file is named by its local path, such as
 * "_doc/camera/1717000000000.jpg" or "_documents/5127384.jpg"; a leading "file://" names the
 * same file. The files last while the app runs.
 */
export interface LocalFiles {
  /** The size in bytes of the file at `path`, or null when there is none; answered on a later turn. */
  size(path: string, done: (bytes: number | null) => void): void;
  /**
   * Writes a compressed copy of the picture at `src` to `dst`, `width` percent as wide as the
   * picture (the height in proportion). `done` receives `dst`; `failed` runs when the picture
   * cannot be read or written. One of them runs, on a later turn.
   */
  compressImage(options: CompressOptions, done: (path: string) => void, failed: () => void): void;
  /** An address that shows the file in an image of this view's page; null when there is none. */
  displayUrl(path: string): string | null;
  /** Forgets the file. */
  remove(path: string): void;
}

export interface CompressOptions {
  src: string;
  dst: string;
  /** Percent of the picture's width, above 0 and at most 100. */
  width: number;
}
