import type { Kiv } from '@/common';
import type { PictureTile } from './PictureTiles.vue';

/**
 * Uploads a form's new pictures, then hands their storage keys, joined by commas, to `send` (""
 * when there are none). A failed upload never reaches `send`: the form stays as it was for
 * another try, and `failed` runs.
 */
export function sendWithPictures(
  kiv: Pick<Kiv, 'uploadFiles'>,
  tiles: readonly PictureTile[],
  send: (imges: string) => void,
  failed: () => void,
): void {
  const paths = tiles.flatMap((t) => ('path' in t ? [t.path] : []));
  if (!paths.length) return send('');
  kiv.uploadFiles(paths, 'true', 'square', (keys) => send(keys.join(',')), failed);
}
