/** A push message as the push service hands it to the app. */
export interface PushMessage {
  title?: string;
  /** The text the notification showed. */
  content?: string;
  /**
   * What the sender attached. Android: a text. iOS: a record `{ content: text }` when the message
   * came through the system's push service (then `aps` is set), else a text or a record.
   */
  payload?: unknown;
  /** iOS only: set on messages that came through the system's push service. */
  aps?: unknown;
}

/** "click": the user tapped a notification; "receive": a message arrived while the app runs. */
export type PushEventName = 'click' | 'receive';

export interface LocalMessageOptions {
  title?: string;
  /** Replace the app's earlier notification instead of adding one; the app never asks for it. */
  cover?: boolean;
}

/** The push service of the app. The client id is the app runtime's `pushClientId()`. */
export interface PushService {
  /** Listens for push events of this installation; the returned call stops listening. */
  on(event: PushEventName, listener: (message: PushMessage) => void): () => void;
  /** Shows a local notification; its tap comes back as "click" with `content`, `payload` and `title`. */
  createMessage(content: string, payload: string, options?: LocalMessageOptions): void;
}
