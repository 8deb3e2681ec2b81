/*
 * Draws toasts, message boxes, action sheets and one waiting indicator as elements appended to a
 * single layer. Boxes and sheets are independent of each other and answer through a callback with
 * the index of the button pressed, after taking themselves down. The waiting indicator is shared
 * state instead: showing it again reuses the element, and progress is drawn inside it, so closing
 * it ends both. Toasts, alerts and confirms are also written to a log.
 */
import type { NativeDialogs } from '../dialogs/definitions';

/** A callback from a view that may have closed meanwhile. */
function safely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error('dialog callback failed', e);
  }
}

/**
 * Confirms are logged under `alerts` too; action sheets and the waiting indicator leave no entry.
 */
export interface DialogLog {
  toasts: string[];
  alerts: { title: string; message: string }[];
}

/** The app-wide native dialogs, drawn above every view. */
export class HostDialogs implements NativeDialogs {
  readonly log: DialogLog = { toasts: [], alerts: [] };
  /**
   * The indicator's root, or null when it is down. The text and the progress bar live inside this
   * element, so their references must be cleared along with it.
   */
  private waiting: HTMLDivElement | null = null;
  private waitingText: HTMLDivElement | null = null;
  private bar: HTMLDivElement | null = null;

  constructor(private readonly layer: HTMLElement) {}

  toast(message: string, duration: 'short' | 'long' = 'short'): void {
    this.log.toasts.push(message);
    const el = document.createElement('div');
    el.className = 'native-toast';
    el.setAttribute('role', 'status');
    el.textContent = message;
    this.layer.appendChild(el);
    // Every toast has its own element and timer, so a second one neither replaces the first nor
    // prolongs it.
    setTimeout(() => el.remove(), duration === 'long' ? 3500 : 2000);
  }

  /**
   * Shared by alert and confirm. `done` gets the position of the pressed button, from 0; an empty
   * title draws no title element. A tap on the mask does nothing, so only a button closes the box.
   */
  private modal(title: string, message: string, buttons: string[], done: (index: number) => void): void {
    const mask = document.createElement('div');
    mask.className = 'native-mask';
    const box = document.createElement('div');
    box.className = 'native-dialog';
    box.setAttribute('role', 'dialog');
    if (title) {
      const t = document.createElement('div');
      t.className = 'native-dialog-title';
      t.textContent = title;
      box.appendChild(t);
    }
    const m = document.createElement('div');
    m.className = 'native-dialog-message';
    m.textContent = message;
    const row = document.createElement('div');
    row.className = 'native-dialog-buttons';
    buttons.forEach((label, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.index = String(i);
      b.addEventListener('click', () => {
        // The box goes first, so a callback that opens another dialog or throws leaves no old mask
        // over the views.
        mask.remove();
        safely(() => done(i));
      });
      row.appendChild(b);
    });
    box.append(m, row);
    mask.appendChild(box);
    this.layer.appendChild(mask);
  }

  alert(message: string, title: string, button: string, done?: () => void): void {
    this.log.alerts.push({ title, message });
    this.modal(title, message, [button], () => done?.());
  }

  confirm(message: string, title: string, buttons: [string, string], done: (index: number) => void): void {
    this.log.alerts.push({ title, message });
    this.modal(title, message, buttons, done);
  }

  /**
   * Index 0 means cancelled, by the cancel button or a tap beside the sheet, and the choices count
   * from 1: with buttons A and B, tapping B answers 2.
   */
  actionSheet(title: string, cancel: string, buttons: string[], done: (index: number) => void): void {
    const mask = document.createElement('div');
    mask.className = 'native-mask native-sheet-mask';
    const sheet = document.createElement('div');
    sheet.className = 'native-sheet';
    sheet.setAttribute('role', 'dialog');
    if (title) {
      const t = document.createElement('div');
      t.className = 'native-sheet-title';
      t.textContent = title;
      sheet.appendChild(t);
    }
    const choose = (i: number) => {
      mask.remove();
      safely(() => done(i));
    };
    buttons.forEach((label, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.addEventListener('click', () => choose(i + 1));
      sheet.appendChild(b);
    });
    const c = document.createElement('button');
    c.type = 'button';
    c.className = 'native-sheet-cancel';
    c.textContent = cancel;
    c.addEventListener('click', () => choose(0));
    sheet.appendChild(c);
    // Clicks inside the sheet bubble up to the mask. Without the target test a tap on the title
    // would cancel, and a tap on a choice would answer a second time with 0.
    mask.addEventListener('click', (e) => e.target === mask && choose(0));
    mask.appendChild(sheet);
    this.layer.appendChild(mask);
  }

  showWaiting(text: string): void {
    if (!this.waiting) {
      this.waiting = document.createElement('div');
      this.waiting.className = 'native-waiting';
      this.waiting.setAttribute('role', 'alert');
      this.waiting.setAttribute('aria-busy', 'true');
      const spinner = document.createElement('div');
      spinner.className = 'native-spinner';
      this.waitingText = document.createElement('div');
      this.waitingText.className = 'native-waiting-text';
      this.waiting.append(spinner, this.waitingText);
      this.layer.appendChild(this.waiting);
    }
    // Runs for a new and an open indicator alike: a repeated call changes only the text and keeps
    // the progress bar.
    this.waitingText!.textContent = text;
  }

  closeWaiting(): void {
    this.waiting?.remove();
    this.waiting = null;
    this.waitingText = null;
    // A bar kept here would belong to the removed element, and later progress would be drawn where
    // nobody sees it.
    this.bar = null;
  }

  /** Whether the waiting indicator is up, and its text. */
  waitingState(): string | null {
    // An indicator without text gives an empty string, so test for null and not for falsiness.
    return this.waiting ? (this.waitingText?.textContent ?? '') : null;
  }

  /**
   * A number opens the indicator and the bar if they are not there yet; null removes the bar with
   * its track but leaves the indicator up.
   */
  progress(percent: number | null): void {
    if (percent === null) {
      this.bar?.parentElement?.remove();
      this.bar = null;
      return;
    }
    if (!this.waiting) this.showWaiting('');
    if (!this.bar) {
      const track = document.createElement('div');
      track.className = 'native-progress';
      this.bar = document.createElement('div');
      this.bar.className = 'native-progress-bar';
      track.appendChild(this.bar);
      this.waiting!.appendChild(track);
    }
    // Keeps the bar within its track: 130 is drawn as 100%, -5 as 0%.
    this.bar.style.width = `${Math.max(0, Math.min(100, percent))}%`;
  }
}
