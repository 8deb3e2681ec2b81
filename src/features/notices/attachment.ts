// Fetches a minutes attachment and opens it in the document viewer. The downloader refuses any
// address that is not http(s) and names the local file safely.
import type { Kiv } from '@/common';

export const attachmentTexts = {
  downloading: '文件下载中！',
  title: '我的软件',
  button: '确定',
  /** Followed by the viewer's message. */
  cannotOpen: '无法打开此文件：',
  /** Followed by the download's status. */
  failed: '文件打开失败: ',
} as const;

/** A download that got no answer (refused address, broken connection, full store) has status 0. */
const NO_ANSWER = 0;

export function dowOpen(kiv: Kiv, url: string): void {
  const alert = (msg: string) =>
    kiv.runtime.dialogs.alert(msg, attachmentTexts.title, attachmentTexts.button);
  kiv.toast(attachmentTexts.downloading);
  kiv.runtime.downloader.download(url, (event) => {
    if (event.state === 'failed') {
      alert(attachmentTexts.failed + NO_ANSWER);
      return;
    }
    if (event.state !== 'completed') return;
    if (event.status !== 200 || !event.fileName) {
      alert(attachmentTexts.failed + event.status);
      return;
    }
    kiv.runtime.viewer.open(event.fileName, (result) => {
      if (!result.ok) alert(attachmentTexts.cannotOpen + result.message);
    });
  });
}
