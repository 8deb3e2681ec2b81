/** Events of the whole app, delivered to every view that listens (the back key: see below). */
export type AppEventName = 'pause' | 'resume' | 'backbutton';

export type NotificationPermission = 'authorized' | 'denied' | 'notDetermined';

/** Runtime services of the app. */
export interface AppRuntime {
  /**
   * Listens for an app event. "pause" and "resume" reach every listening view; the back key
   * reaches the view in front (or, when it has no listener, the next one below), or that view's
   * child in front when the child handles the back key itself (`ownBack`).
   */
  on(event: AppEventName, listener: () => void): () => void;
  /**
   * Tells whether the calling view handles the back key with an action of its own: a child view in
   * front that does (a tab of the shell) gets the back key before its parent.
   */
  ownBack(on: boolean): void;
  /** Locks the orientation, e.g. "portrait-primary". */
  lockOrientation(orientation: string): void;
  /** Sets the status bar style ("light" text or "dark") and background colour. */
  setStatusBar(style: 'light' | 'dark', background: string): void;
  /** Closes the splash screen when it is still up. */
  closeSplash(): void;
  /** Ends the app. */
  quit(): void;
  /** Starts the app afresh. */
  restart(): void;
  /** The version name of the installed app itself, such as "3.8.0" (its manifest's). */
  appVersion(): string;
  /** The version name of the app's resources, such as "3.8.0"; an installed package changes it. */
  resourceVersion(): string;
  /**
   * Installs the update package at the local path `path` (as the downloader gives it), forced: no
   * question to the user. Only a package of this app that is newer than the running resources is
   * taken, and nothing of it runs before the app restarts on it. One of `done` and `failed` runs,
   * on a later turn; `failed` gets the runtime's error code and message.
   */
  install(path: string, done: () => void, failed: (code: number, message: string) => void): void;
  /** Sets the app's badge number. */
  setBadge(n: number): void;
  /** Dials a phone number through the phone's dialler. */
  dial(number: string): void;
  /** Opens an outside address in the system browser. */
  openURL(url: string): void;
  /**
   * Opens an address in the installed app with the package id `app` (a store app, for one);
   * `failed` runs, on a later turn, when no such app is installed or it cannot take the address.
   */
  openInApp(url: string, app: string, failed: () => void): void;
  /** Whether the app may show notifications. */
  notificationPermission(): NotificationPermission;
  /** Asks the user for the notification permission. */
  requestNotificationPermission(done: (result: NotificationPermission) => void): void;
  /** Opens the system's settings screen of the app. */
  openSystemSettings(): void;
  /** The push client id of this installation. */
  pushClientId(): string;
}
