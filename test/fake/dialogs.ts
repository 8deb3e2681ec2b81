// The fake native dialogs: each stays open until the test answers it.
import type { NativeDialogs } from '../../src/runtime/runtime';

/** A dialog on screen until the test answers it, once. */
export interface Answerable {
  open: boolean;
  /** Chooses a button by index (-1: dismissed); its callback runs. */
  answer(index: number): void;
}

function answerable<T extends object>(fields: T, done: (index: number) => void): T & Answerable {
  const entry: T & Answerable = {
    ...fields,
    open: true,
    answer: (index: number) => {
      if (!entry.open) return;
      entry.open = false;
      done(index);
    },
  };
  return entry;
}

export interface FakeAlert extends Answerable {
  message: string;
  title: string;
  button: string;
  /** Closes the alert as the user would; its callback runs. */
  close(): void;
}

export interface FakeConfirm extends Answerable {
  message: string;
  title: string;
  buttons: [string, string];
}

export interface FakeActionSheet extends Answerable {
  title: string;
  cancel: string;
  buttons: string[];
}

export class FakeDialogs implements NativeDialogs {
  readonly toasts: { message: string; duration?: 'short' | 'long' }[] = [];
  readonly alerts: FakeAlert[] = [];
  readonly confirms: FakeConfirm[] = [];
  readonly actionSheets: FakeActionSheet[] = [];
  /** The waiting indicator's text while it shows, else null. */
  waiting: string | null = null;
  /** Every show and close of the waiting indicator: "show:TEXT" or "close". */
  readonly waitingLog: string[] = [];
  progressValue: number | null = null;

  toast(message: string, duration?: 'short' | 'long'): void {
    this.toasts.push({ message, duration });
  }

  alert(message: string, title: string, button: string, done?: () => void): void {
    const entry = answerable({ message, title, button }, () => done?.());
    this.alerts.push(Object.assign(entry, { close: () => entry.answer(0) }));
  }

  confirm(message: string, title: string, buttons: [string, string], done: (index: number) => void): void {
    this.confirms.push(answerable({ message, title, buttons }, done));
  }

  actionSheet(title: string, cancel: string, buttons: string[], done: (index: number) => void): void {
    this.actionSheets.push(answerable({ title, cancel, buttons }, done));
  }

  showWaiting(text: string): void {
    this.waiting = text;
    this.waitingLog.push(`show:${text}`);
  }

  closeWaiting(): void {
    this.waiting = null;
    this.waitingLog.push('close');
  }

  progress(percent: number | null): void {
    this.progressValue = percent;
  }

  /** The texts of every alert shown, in order. */
  alertTexts(): string[] {
    return this.alerts.map((a) => a.message);
  }

  toastTexts(): string[] {
    return this.toasts.map((t) => t.message);
  }

  lastConfirm(): FakeConfirm | undefined {
    return this.confirms[this.confirms.length - 1];
  }

  lastActionSheet(): FakeActionSheet | undefined {
    return this.actionSheets[this.actionSheets.length - 1];
  }
}
