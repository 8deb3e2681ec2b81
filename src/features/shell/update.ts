// Update packages: once per start of the shell, a newer package of the app's resources is fetched
// silently (at once on Wi-Fi, after a question on a mobile network), installed, and the app
// offered a restart on it.
import { call } from '@/api/client';
import { appResume } from '@/api/user';
import type { Kiv } from '@/common';
import { isSafeFileId } from '@/common/offline';

const mobileNetworks: readonly string[] = ['4g', '3g', '2g'];
const restartDelayMs = 1000;

/** A package address is fetched only from the app's own server or its storage. */
export function isTrustedPackageUrl(kiv: Kiv, url: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  const { serverBase, qiniuRoot } = kiv.runtime.settings;
  return [serverBase, qiniuRoot].some((root) => {
    try {
      const r = new URL(root);
      return address.origin === r.origin && address.pathname.startsWith(r.pathname);
    } catch {
      return false;
    }
  });
}

function failedAlert(kiv: Kiv, code: number, message: string): void {
  // The view's own plain alert, not the library's titled one.
  kiv.runtime.dialogs.alert(`更新失败(${code}): ${message}`, '', '确定');
}

/** Downloads the package silently, moves it into "_downloads/", installs it and offers the restart. */
export function downloadWgt(kiv: Kiv, fileid: string, url: string): void {
  // A package from elsewhere, or one whose name would leave the download folder, is not fetched.
  if (!isTrustedPackageUrl(kiv, url) || !isSafeFileId(fileid)) return;
  kiv.download(
    url,
    (fileName) => {
      kiv.keepDownload(
        fileName,
        fileid,
        (path) =>
          kiv.runtime.app.install(
            path,
            () =>
              kiv.confirm('升级包下载完成，是否立即重启？', () =>
                setTimeout(() => kiv.runtime.app.restart(), restartDelayMs),
              ),
            (code, message) => failedAlert(kiv, code, message),
          ),
        (message) => failedAlert(kiv, -1, message),
      );
    },
    true,
  );
}

/** Asks the server for a package newer than the running resources, when a user is signed in. */
export function checkWgt(kiv: Kiv): void {
  if (!kiv.isLogined()) return;
  call(kiv, appResume, { cv: kiv.runtime.app.resourceVersion() }, (reply) => {
    const fileidUrl = reply?.fileidUrl;
    if (typeof fileidUrl !== 'string' || fileidUrl === '') return;
    const fileid = String(reply?.fileid ?? '');
    const type = kiv.networkState();
    if (type === 'wifi') downloadWgt(kiv, fileid, fileidUrl);
    else if (type && mobileNetworks.includes(type))
      kiv.confirm(`有新的升级包，目前网络是${type}，是否现在下载？`, () =>
        downloadWgt(kiv, fileid, fileidUrl),
      );
  });
}
