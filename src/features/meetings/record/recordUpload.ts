// Storing the minutes or the site photos of a meeting: one submission at a time, the pictures
// uploaded first, and the opener shown the record at once.
import type { Kiv } from '@/common';
import { useSubmitGuard } from '@/common/guards';
import type { AjaxHandle } from '@/common/request';
import type { PictureTile } from '@/components/PictureTiles.vue';
import { uploadThenSave } from '../launch/formPictures';

/**
 * A "保存提交": refused while one is under way, stopped by `failure` (shown as it is), else the
 * new pictures go up and `send` stores them by their keys joined by ",".
 */
export function useRecordUpload(kiv: Kiv) {
  const guard = useSubmitGuard();
  return (
    tiles: readonly PictureTile[],
    failure: string | null,
    send: (keys: string) => AjaxHandle,
  ): void => {
    if (!guard.hold()) {
      kiv.toast('请稍等正在提交数据中！');
      return;
    }
    if (failure) {
      guard.release();
      kiv.toast(failure);
      return;
    }
    uploadThenSave(kiv, guard, tiles, '图片上传失败，请重新提交', (keys) => send(keys.join(',')));
  };
}

/** A reply reached the screen: stored. The opener reloads to show it, and this screen goes. */
export function recordStored(kiv: Kiv): void {
  kiv.toast('上传成功');
  kiv.runtime.views.current().opener()?.evaluate('refresh');
  kiv.closeMe();
}
