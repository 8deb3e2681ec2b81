import type { HostPush } from '../channel';
import type { Platform } from '../device/definitions';
import type { LocalMessageOptions, PushEventName, PushMessage } from '../push/definitions';

/** How often the feed is asked for new messages while a view listens. */
const FEED_INTERVAL_MS = 1000;

interface PushListener {
  uid: number;
  event: PushEventName;
  fn: (message: PushMessage) => void;
}

/** A notification drawn in the frame; tests read them. */
export interface DrawnNotification {
  title: string;
  content: string;
  /** Whether the app made it (a local notification) rather than the push service. */
  local: boolean;
}

export interface HostPushDeps {
  layer: HTMLElement;
  platform: Platform;
  /** The push feed's address; empty: messages come from the device controls only. */
  feedUrl: string;
  clientId: () => string;
  foreground: () => boolean;
  /** Brings the app back to the foreground (a tapped notification does). */
  resume: () => void;
  isLive: (uid: number) => boolean;
  fetch: typeof fetch;
}

/**
 * The push service of the stand-in: messages from the feed of this installation's client id and
 * from the device controls. While the app is paused a message becomes a notification in the frame.
 */
export class HostPushState implements HostPush {
  readonly notifications: DrawnNotification[] = [];
  private listeners: PushListener[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  private tray: HTMLDivElement | null = null;

  constructor(private readonly deps: HostPushDeps) {}

  on(uid: number, event: PushEventName, fn: (message: PushMessage) => void): () => void {
    const entry = { uid, event, fn };
    this.listeners.push(entry);
    this.startFeed();
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
      if (!this.listeners.length) this.stopFeed();
    };
  }

  forget(uid: number): void {
    this.listeners = this.listeners.filter((l) => l.uid !== uid);
    if (!this.listeners.length) this.stopFeed();
  }

  /** A message from the feed or the device controls; "click" is a tap on a notification outside the frame. */
  deliver(message: PushMessage, event: PushEventName): void {
    if (event === 'receive' && !this.deps.foreground()) this.draw(message, false);
    else this.emit(event, message);
  }

  createMessage(content: string, payload: string, options: LocalMessageOptions): void {
    const message: PushMessage = {
      content,
      payload,
      ...(options.title === undefined ? {} : { title: options.title }),
    };
    this.draw(message, true);
    // The iOS runtime also reports its own local notification once as received.
    if (this.deps.platform === 'ios') setTimeout(() => this.emit('receive', message), 0);
  }

  private emit(event: PushEventName, message: PushMessage): void {
    for (const l of [...this.listeners]) {
      if (l.event !== event || !this.deps.isLive(l.uid)) continue;
      try {
        l.fn(structuredClone(message));
      } catch (e) {
        console.error(`push ${event} listener failed`, e);
      }
    }
  }

  /** Never replaces an earlier notification; a tap resumes the app and reports "click". */
  private draw(message: PushMessage, local: boolean): void {
    const shown: DrawnNotification = { title: message.title ?? '', content: message.content ?? '', local };
    this.notifications.push(shown);
    if (!this.tray) {
      this.tray = document.createElement('div');
      this.tray.className = 'push-tray';
      this.deps.layer.appendChild(this.tray);
    }
    const el = document.createElement('div');
    el.className = 'push-notice';
    el.setAttribute('role', 'button');
    const title = document.createElement('div');
    title.className = 'push-notice-title';
    title.textContent = shown.title;
    const text = document.createElement('div');
    text.className = 'push-notice-text';
    text.textContent = shown.content;
    el.append(title, text);
    el.addEventListener('click', () => {
      el.remove();
      if (!this.deps.foreground()) this.deps.resume();
      this.emit('click', message);
    });
    this.tray.appendChild(el);
  }

  private startFeed(): void {
    if (this.timer || !this.deps.feedUrl) return;
    this.timer = setInterval(() => void this.poll(), FEED_INTERVAL_MS);
  }

  private stopFeed(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private async poll(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      const url = new URL(this.deps.feedUrl, location.href);
      url.searchParams.set('clientid', this.deps.clientId());
      const res = await this.deps.fetch(url, { cache: 'no-store' });
      if (!res.ok) return;
      const body = (await res.json()) as { messages?: unknown };
      const messages = Array.isArray(body.messages) ? body.messages : [];
      for (const m of messages) if (m && typeof m === 'object') this.deliver(m as PushMessage, 'receive');
    } catch {
      // The feed is out of reach: the next turn asks again.
    } finally {
      this.polling = false;
    }
  }
}
