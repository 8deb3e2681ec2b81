/*
 * Plays the platform's share services for the views from memory, with no network. Each request
 * waits for a later turn and is answered only if its view is still live then, by exactly one of
 * its two callbacks. Sending goes a step further: it draws a dialog, and the answer comes when a
 * button is pressed or a newer message displaces it. The sets of granted services and armed
 * failures are shared by all views, so a grant made in one view shows in the next listing for
 * another.
 */
import type { HostShare, HostShareService } from '../channel';
import type { ShareError, ShareMessage } from '../share/definitions';

/** A step of a share that the device controls may make fail once. */
export type ShareStep = 'services' | 'authorize' | 'send';

const SERVICES: readonly Omit<HostShareService, 'authenticated'>[] = [{ id: 'weixin', description: '微信' }];

const SCENES: Record<string, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '朋友圈' };

/** A callback into a view that may have closed meanwhile. */
function safely(fn: () => void): void {
  // A callback that throws is logged here, so a displaced share's failing callback can't keep the
  // next message from being drawn.
  try {
    fn();
  } catch (e) {
    console.error('share callback failed', e);
  }
}

/**
 * The runtime's share services as the browser can offer them: authorisation is granted at once,
 * and a message is drawn as text in the native layer, sent by "发送" and dropped by "取消".
 */
export class HostShareUi implements HostShare {
  private readonly authorised = new Set<string>();
  private readonly failing = new Set<ShareStep>();
  private last: ShareMessage | null = null;
  private open: { cancel: () => void } | null = null;

  constructor(
    private readonly layer: HTMLElement,
    private readonly isLive: (uid: number) => boolean,
  ) {}

  services(uid: number, done: (list: HostShareService[]) => void, failed: (e: ShareError) => void): void {
    this.later(uid, () => {
      if (this.failedStep('services')) return failed(error('failed', '分享服务不可用'));
      done(SERVICES.map((s) => ({ ...s, authenticated: this.authorised.has(s.id) })));
    });
  }

  authorize(uid: number, id: string, done: () => void, failed: (e: ShareError) => void): void {
    this.later(uid, () => {
      // The armed failure is tested first, so it is used up even when the id is unknown.
      if (this.failedStep('authorize') || !known(id)) return failed(error('failed', '授权失败'));
      this.authorised.add(id);
      done();
    });
  }

  send(
    uid: number,
    id: string,
    message: ShareMessage,
    done: () => void,
    failed: (e: ShareError) => void,
  ): void {
    // Copied at the call, since the caller may change its message before the timer runs. The copy
    // counts as the last message even if the send then fails.
    const copy = structuredClone(message);
    this.last = copy;
    this.later(uid, () => {
      if (this.failedStep('send') || !known(id)) return failed(error('failed', '发送失败'));
      // One dialog at most is open: the earlier one is answered as cancelled before the new one is
      // drawn.
      this.open?.cancel();
      this.draw(copy, (sent) => {
        // The view may have closed while the dialog waited, long after the check in `later`.
        if (!this.isLive(uid)) return;
        safely(() => (sent ? done() : failed(error('cancelled', '取消分享'))));
      });
    });
  }

  /** The device controls: the next such step fails once. */
  failNext(step: ShareStep): void {
    this.failing.add(step);
  }

  /** Answers the message on screen as its user would; false when none is drawn. */
  answer(send: boolean): boolean {
    // Pressing the real button takes the same path as a user's click; `data-send` holds the string
    // "true" or "false".
    const box = this.layer.querySelector<HTMLButtonElement>(`.native-share button[data-send="${send}"]`);
    if (!box) return false;
    box.click();
    return true;
  }

  state(): { authorised: string[]; last: ShareMessage | null; drawn: boolean } {
    return {
      authorised: [...this.authorised],
      last: this.last && structuredClone(this.last),
      drawn: !!this.open,
    };
  }

  private failedStep(step: ShareStep): boolean {
    // `delete` returns true only if the step was armed, so asking also disarms it: one `failNext`
    // gives one failure.
    return this.failing.delete(step);
  }

  private later(uid: number, fn: () => void): void {
    setTimeout(() => {
      if (this.isLive(uid)) safely(fn);
    });
  }

  private draw(message: ShareMessage, answered: (sent: boolean) => void): void {
    const mask = document.createElement('div');
    mask.className = 'native-mask native-share';
    const box = document.createElement('div');
    box.className = 'native-dialog';
    box.setAttribute('role', 'dialog');
    const line = (cls: string, text: string) => {
      const el = document.createElement('div');
      el.className = cls;
      el.textContent = text;
      box.appendChild(el);
    };
    line('native-dialog-title', `分享到${SCENES[message.scene] ?? message.scene}`);
    line('native-share-title', message.title);
    line('native-share-text', message.content);
    line('native-share-link', message.href);
    const row = document.createElement('div');
    row.className = 'native-dialog-buttons';
    // The dialog goes and `open` is cleared before the answer, so a callback that reads `state`
    // sees nothing drawn.
    const finish = (sent: boolean) => {
      mask.remove();
      this.open = null;
      answered(sent);
    };
    for (const [label, sent] of [
      ['取消', false],
      ['发送', true],
    ] as const) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.send = String(sent);
      b.addEventListener('click', () => finish(sent));
      row.appendChild(b);
    }
    box.appendChild(row);
    mask.appendChild(box);
    this.layer.appendChild(mask);
    this.open = { cancel: () => finish(false) };
  }
}

function known(id: string): boolean {
  return SERVICES.some((s) => s.id === id);
}

function error(code: ShareError['code'], message: string): ShareError {
  return { code, message };
}
