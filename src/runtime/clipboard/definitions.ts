/** The system clipboard. */
export interface Clipboard {
  /** Puts a text on the clipboard; `done` or `failed` runs once it is known which. */
  copyText(text: string, done?: () => void, failed?: () => void): void;
}
