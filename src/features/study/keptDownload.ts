// A study file downloaded for offline use: the toasts of each step, and the file moved into the
// download folder under its `fileId` once a complete status-200 answer has come.
import type { Kiv } from '@/common';

export const failedText = '下载失败:';

export interface KeptSteps {
  /** The download has begun. */
  started?(): void;
  /** The server answered. */
  connected?(): void;
  /** The file lies in the download folder; `fail` ends the download as failed after all. */
  kept(fail: (why: string | number) => void): void;
  /** Nothing was kept. */
  failed(): void;
}

/** Downloads `url` and keeps it as `fileId`; every end is told to `steps` once, a failure with a toast. */
export function downloadKept(
  kiv: Pick<Kiv, 'runtime' | 'toast' | 'keepDownload'>,
  url: string,
  fileId: unknown,
  steps: KeptSteps,
): void {
  const fail = (why: string | number) => {
    kiv.toast(failedText + why);
    steps.failed();
  };
  kiv.runtime.downloader.download(url, (event) => {
    switch (event.state) {
      case 'started':
        kiv.toast('开始下载...');
        steps.started?.();
        return;
      case 'connected':
        steps.connected?.();
        kiv.toast('链接到服务器...');
        return;
      case 'receiving':
        return;
      case 'completed':
        if (event.status !== 200 || !event.fileName) {
          fail(event.status);
          return;
        }
        kiv.keepDownload(event.fileName, fileId, () => steps.kept(fail), fail);
        return;
      case 'failed':
        // No answer from the server: there is no status to tell.
        fail(0);
        return;
    }
  });
}
