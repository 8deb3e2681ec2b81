import type { PushEventName, PushMessage, PushService } from '../../src/runtime/push/definitions';
import type { FakeView } from './views';

/** A local notification the app made. */
export interface FakeNotification {
  content: string;
  payload: string;
  title?: string;
  cover?: boolean;
}

/** The push service: the test delivers messages; local notifications are recorded. */
export class FakePush {
  readonly notifications: FakeNotification[] = [];
  private listeners: { view: FakeView; event: PushEventName; fn: (m: PushMessage) => void }[] = [];

  /** How many listeners of `event` live views hold. */
  listening(event: PushEventName): number {
    return this.listeners.filter((l) => !l.view.closed && l.event === event).length;
  }

  deliver(event: PushEventName, message: PushMessage): void {
    for (const l of [...this.listeners])
      if (!l.view.closed && l.event === event) l.fn(structuredClone(message));
  }

  serviceFor(view: FakeView): PushService {
    return {
      on: (event, fn) => {
        const entry = { view, event, fn };
        this.listeners.push(entry);
        return () => (this.listeners = this.listeners.filter((l) => l !== entry));
      },
      createMessage: (content, payload, options) => this.notifications.push({ content, payload, ...options }),
    };
  }
}
