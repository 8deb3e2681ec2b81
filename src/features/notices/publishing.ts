// What the publish forms share: the pictures still to upload, and what follows a publication.
import type { Kiv } from '@/common';
import type { SubmitGuard } from '@/common/guards';
import type { PictureTile } from '@/components/PictureTiles.vue';

/** The notice lists that show a new notice once reloaded. */
const LIST_VIEWS = ['Newnotice', 'MeetNotice'];
/** The chooser of the kind of a new notice, which closes with the form. */
const CHOOSER_VIEW = 'newNoticeList';

export function localPaths(tiles: readonly PictureTile[]): string[] {
  return tiles.flatMap((t) => ('path' in t ? [t.path] : []));
}

export function afterPublish(kiv: Kiv): void {
  kiv.toast('发布成功');
  for (const id of LIST_VIEWS) kiv.runtime.views.getById(id)?.evaluate('refresh');
  kiv.runtime.views.getById(CHOOSER_VIEW)?.evaluate('backme');
  kiv.closeMe();
}

/** Whether a publication may start: not while one is under way, nor with `problem` naming a field; each said in a toast. */
export function mayPublish(kiv: Kiv, guard: SubmitGuard, problem: () => string | null): boolean {
  if (guard.busy.value) {
    kiv.toast('正在发布，请稍候');
    return false;
  }
  const failed = problem();
  if (failed) kiv.toast(failed);
  return !failed;
}

/**
 * Uploads the form's new pictures, then sends it with their keys. The guard holds from here until
 * the request `send` hands it has ended; a failed upload releases it and says so.
 */
export function uploadThenSend(
  kiv: Kiv,
  guard: SubmitGuard,
  paths: string[],
  send: (keys: string[]) => void,
): void {
  guard.hold();
  if (!paths.length) return send([]);
  kiv.uploadFiles(paths, 'true', 'square', send, () => {
    guard.release();
    kiv.toast('图片上传失败，请重试');
  });
}
