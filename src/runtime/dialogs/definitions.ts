/** App-wide native dialogs, drawn by the runtime above every view. */
export interface NativeDialogs {
  /** A toast; "short" about 2 s, "long" about 3.5 s. */
  toast(message: string, duration?: 'short' | 'long'): void;
  /** An alert with one button. It does not block; `done` runs after it is closed. */
  alert(message: string, title: string, button: string, done?: () => void): void;
  /** A confirmation; `done` receives the index of the chosen button (or -1 when dismissed). */
  confirm(message: string, title: string, buttons: [string, string], done: (index: number) => void): void;
  /** An action sheet; `done` receives the 1-based index of the chosen button, 0 for cancel. */
  actionSheet(title: string, cancel: string, buttons: string[], done: (index: number) => void): void;
  /** Shows the one waiting indicator of the app (replaces the text when already shown). */
  showWaiting(text: string): void;
  /** Closes the waiting indicator, whoever opened it. */
  closeWaiting(): void;
  /** Shows a progress bar under the waiting indicator (0-100), or removes it with null. */
  progress(percent: number | null): void;
}
