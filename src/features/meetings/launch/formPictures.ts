// The pictures of the meeting forms: new ones go up in one upload before the save; a changed
// meeting keeps the stored ones that are still in the list.
import type { Kiv } from '@/common';
import type { AjaxHandle } from '@/common/request';
import type { SubmitGuard } from '@/common/guards';
import type { PictureTile } from '@/components/PictureTiles.vue';
import type { Conference } from '@/api/conference';

/** The local paths of the new pictures, in tile order. */
export function newPaths(tiles: readonly PictureTile[]): string[] {
  return tiles.flatMap((t) => ('path' in t ? [t.path] : []));
}

/** A changed meeting's `imges`: the stored keys still listed, in order, then the new keys. */
export function keptThenNew(tiles: readonly PictureTile[], newKeys: readonly string[]): string {
  return [...tiles.flatMap((t) => ('key' in t ? [t.key] : [])), ...newKeys].join(',');
}

/** A stored meeting's pictures as tiles: each address with the key at its place (none: no tile). */
export function storedTiles(meeting: Pick<Conference, 'imageUrls' | 'images'>): PictureTile[] {
  const keys = meeting.images ?? [];
  return (meeting.imageUrls ?? []).flatMap((url, i) => {
    const key = keys[i];
    return typeof key === 'string' && key && typeof url === 'string' ? [{ key, url }] : [];
  });
}

/**
 * Uploads the new pictures of `tiles` (none: no upload), then hands their keys to `save`, whose
 * request the guard holds for. A failed upload says so and clears the guard; nothing is saved
 * without its pictures, and everything entered stays.
 */
export function uploadThenSave(
  kiv: Kiv,
  guard: SubmitGuard,
  tiles: readonly PictureTile[],
  failedText: string,
  save: (keys: string[]) => AjaxHandle,
): void {
  const paths = newPaths(tiles);
  if (!paths.length) {
    guard.until(save([]));
    return;
  }
  kiv.uploadFiles(
    paths,
    'true',
    'square',
    (keys) => guard.until(save(keys)),
    () => {
      guard.release();
      kiv.toast(failedText);
    },
  );
}
