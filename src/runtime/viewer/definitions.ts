/** How the viewer dealt with a file. */
export type ViewerResult =
  /** Shown in the app's viewer above every view, or handed to the browser as a download. */
  | { ok: true; shown: 'pdf' | 'image' | 'text' | 'download' }
  /** Not opened; `message` says why, as text for the user. */
  | { ok: false; message: string };

/** The runtime's document viewer for files of the app's private store. */
export interface DocumentViewer {
  /**
   * Opens a downloaded file by its local path (as the downloader gives it, "_downloads/...") or
   * by the address the file system made for it: PDF documents, pictures and plain text (shown as
   * text) in the app's own viewer, drawn above every view until the user closes it (its close
   * button or the back key); any other type, pages included, is handed to the browser as a
   * download. `done` runs once the file has been shown or handed on, or could not be.
   */
  open(localPath: string, done?: (result: ViewerResult) => void, options?: ViewerOptions): void;
}

export interface ViewerOptions {
  /**
   * The media type to open the file as, in place of the one it was stored with: only
   * "application/pdf", picture types and "text/plain" are shown, any other is handed off.
   */
  type?: string;
  /** Runs when the document shown is closed (its button, the back key, or another document). */
  closed?: () => void;
}
