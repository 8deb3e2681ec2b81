import type { DownloadEvent } from '@/runtime/runtime';
import type { KivContext } from './context';
import { loading, toast, unload } from './dialogs';

const downloadingText = '下载中';
const doneText = '下载完成！';
const failedText = '下载失败:';

/**
 * Downloads `url` through the runtime's downloader. Unless `silent`, the waiting indicator and a
 * progress bar show while it runs (the bar stays at 0 while the server gives no size) and a toast
 * tells the end. `callback` gets the local file name on status 200 only; `ended` runs after it,
 * once the download has ended however it ended.
 */
export function download(
  ctx: KivContext,
  url: string,
  callback?: ((fileName: string) => void) | null,
  silent?: boolean,
  ended?: () => void,
): void {
  const dialogs = ctx.runtime.dialogs;
  let shown = false;
  const end = () => {
    if (silent || !shown) return;
    shown = false;
    unload(ctx);
    dialogs.progress(null);
  };
  ctx.runtime.downloader.download(String(url), (event: DownloadEvent) => {
    switch (event.state) {
      case 'connected':
        if (silent) return;
        shown = true;
        loading(ctx, downloadingText);
        dialogs.progress(0);
        return;
      case 'receiving':
        if (silent || !shown || !event.total) return;
        dialogs.progress(Math.min(100, Math.floor((event.received / event.total) * 100)));
        return;
      case 'completed':
        end();
        try {
          if (event.status === 200 && event.fileName) {
            if (!silent) toast(ctx, doneText);
            callback?.(event.fileName);
          } else if (!silent) toast(ctx, failedText + event.status);
        } finally {
          ended?.();
        }
        return;
      case 'failed':
        // No answer from the server: there is no status to tell.
        end();
        if (!silent) toast(ctx, `${failedText}0`);
        ended?.();
        return;
    }
  });
}
