// What the publish forms share: the pictures still to upload, and what follows a publication.
import type { Kiv } from '@/common';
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
