// What the forms with pictures share: the pictures still to upload, and the upload before the send.
import type { Kiv } from '@/common';
import type { SubmitGuard } from '@/common/guards';
import type { PictureTile } from './PictureTiles.vue';

export function localPaths(tiles: readonly PictureTile[]): string[] {
  return tiles.flatMap((t) => ('path' in t ? [t.path] : []));
}

/**
 * Uploads the form's new pictures, then sends it with their keys. The guard holds from here until
 * the request `send` hands it has ended; a failed upload releases it and says so, keeping the form.
 */
export function uploadThenSend(
  kiv: Kiv,
  guard: SubmitGuard,
  paths: string[],
  send: (keys: string[]) => void,
  failedText = '图片上传失败，请重试',
): void {
  guard.hold();
  if (!paths.length) return send([]);
  kiv.uploadFiles(paths, 'true', 'square', send, () => {
    guard.release();
    kiv.toast(failedText);
  });
}
