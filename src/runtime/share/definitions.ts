/** What a share service is asked to send. */
export interface ShareMessage {
  /** The scene of the service: "WXSceneSession" (a WeChat chat) or "WXSceneTimeline" (the moments timeline). */
  scene: string;
  /** A complete address. */
  href: string;
  title: string;
  /** A short text shown under the title. */
  content: string;
  /** Thumbnail pictures: addresses or paths of the app's own files. */
  thumbs: string[];
}

/** Why a step ended without success. */
export interface ShareError {
  /** "cancelled": the user backed out; "failed": the service refused or could not be reached. */
  code: 'cancelled' | 'failed';
  message: string;
}

/** One share service of the runtime (WeChat is "weixin"). */
export interface ShareService {
  readonly id: string;
  /** The service's name for people. */
  readonly description: string;
  /** Whether the app is already authorised with the service; true once `authorize` has succeeded. */
  readonly authenticated: boolean;
  /** Asks the user to authorise the app with the service. */
  authorize(done: () => void, failed: (error: ShareError) => void): void;
  /** Sends one message; `done` once the service reports it sent. */
  send(message: ShareMessage, done: () => void, failed: (error: ShareError) => void): void;
}

/** The runtime's share services. Callbacks run only while the asking view lives. */
export interface ShareServices {
  getServices(done: (services: ShareService[]) => void, failed: (error: ShareError) => void): void;
}
