/*
 * Presents the host's app services as the AppRuntime of one view by forwarding each call to
 * `host.app`. Only event listeners and back-key ownership carry the view's uid, since the host
 * keeps those per view; the other calls act on the app as a whole.
 */
import type { HostApi } from '../channel';
import type { AppRuntime } from './definitions';

/** The app services of one view, backed by the host. */
export function webApp(host: HostApi, uid: number): AppRuntime {
  const a = host.app;
  return {
    on: (event, listener) => a.on(uid, event, listener),
    ownBack: (on) => a.ownBack(uid, on),
    lockOrientation: (o) => a.lockOrientation(o),
    setStatusBar: (style, bg) => a.setStatusBar(style, bg),
    closeSplash: () => a.closeSplash(),
    quit: () => a.quit(),
    restart: () => a.restart(),
    appVersion: () => String(a.appVersion()),
    resourceVersion: () => String(a.resourceVersion()),
    // Arguments are converted in both directions, so the host gets a string path and the view's
    // callback a numeric code with a string message.
    install: (path, done, failed) =>
      a.install(
        String(path),
        () => done(),
        (code, message) => failed(Number(code), String(message)),
      ),
    setBadge: (n) => a.setBadge(n),
    dial: (n) => a.dial(n),
    openURL: (u) => a.openURL(u),
    openInApp: (u, app, failed) => a.openInApp(String(u), String(app), () => failed()),
    notificationPermission: () => a.notificationPermission(),
    requestNotificationPermission: (done) => a.requestNotificationPermission(done),
    openSystemSettings: () => a.openSystemSettings(),
    pushClientId: () => a.pushClientId(),
  };
}
