// The fake app services: calls recorded, app events emitted by the test.
import type { AppEventName, AppRuntime, NotificationPermission } from '../../src/runtime/runtime';
import type { FakeView, FakeViews } from './views';

export interface AppCall {
  name: string;
  args: unknown[];
  /** The view that made the call. */
  from: FakeView;
}

export class FakeApp {
  readonly calls: AppCall[] = [];
  quit = false;
  badge = 0;
  permission: NotificationPermission = 'authorized';
  /** What requestNotificationPermission answers. */
  permissionAnswer: NotificationPermission = 'authorized';
  clientId = 'fake-client-id';
  appVersion = '3.8.0';
  resourceVersion = '3.8.0';
  /** Package ids of the other apps installed on the device. */
  installedApps: string[] = [];
  /** Installations asked for; each ends when the test says. */
  readonly installs: FakeInstall[] = [];
  private listeners: { view: FakeView; event: AppEventName; fn: () => void }[] = [];
  /** Views that handle the back key with an action of their own. */
  readonly ownBack = new Set<number>();

  constructor(private readonly views: FakeViews) {}

  /** Calls of one service, e.g. "lockOrientation". */
  callsOf(name: string): AppCall[] {
    return this.calls.filter((c) => c.name === name);
  }

  /**
   * An app event: "pause" and "resume" reach every listening view; the back key reaches the view
   * in front that listens for it, or its child in front with a back action of its own.
   */
  emit(event: AppEventName): void {
    const live = this.listeners.filter((l) => !l.view.closed && l.event === event);
    if (event !== 'backbutton') {
      for (const l of live) l.fn();
      return;
    }
    const target = this.views.tree.backTarget(
      (v) => live.some((l) => l.view.uid === v.uid),
      (v) => this.ownBack.has(v.uid),
    );
    for (const l of live) if (l.view.uid === target?.uid) l.fn();
  }

  serviceFor(me: FakeView): AppRuntime {
    const record = (name: string, ...args: unknown[]) => this.calls.push({ name, args, from: me });
    return {
      on: (event, fn) => {
        const entry = { view: me, event, fn };
        this.listeners.push(entry);
        return () => (this.listeners = this.listeners.filter((l) => l !== entry));
      },
      ownBack: (on) => {
        if (on) this.ownBack.add(me.uid);
        else this.ownBack.delete(me.uid);
      },
      lockOrientation: (o) => record('lockOrientation', o),
      setStatusBar: (style, bg) => record('setStatusBar', style, bg),
      closeSplash: () => record('closeSplash'),
      quit: () => {
        record('quit');
        this.quit = true;
      },
      restart: () => record('restart'),
      appVersion: () => this.appVersion,
      resourceVersion: () => this.resourceVersion,
      install: (path, done, failed) => {
        record('install', path);
        this.installs.push(new FakeInstall(path, done, failed));
      },
      setBadge: (n) => {
        record('setBadge', n);
        this.badge = n;
      },
      dial: (n) => record('dial', n),
      openURL: (u) => record('openURL', u),
      openInApp: (u, app, failed) => {
        record('openInApp', u, app);
        if (!this.installedApps.includes(app)) queueMicrotask(failed);
      },
      notificationPermission: () => this.permission,
      requestNotificationPermission: (done) => {
        record('requestNotificationPermission');
        this.permission = this.permissionAnswer;
        queueMicrotask(() => done(this.permissionAnswer));
      },
      openSystemSettings: () => record('openSystemSettings'),
      pushClientId: () => this.clientId,
    };
  }
}

/** One installation of an update package; the test ends it. */
export class FakeInstall {
  state: 'pending' | 'done' | 'failed' = 'pending';

  constructor(
    readonly path: string,
    private readonly done: () => void,
    private readonly failed: (code: number, message: string) => void,
  ) {}

  succeed(): void {
    if (this.state !== 'pending') return;
    this.state = 'done';
    this.done();
  }

  fail(code = -2, message = '升级包无法解析'): void {
    if (this.state !== 'pending') return;
    this.state = 'failed';
    this.failed(code, message);
  }
}
