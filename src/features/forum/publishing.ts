// What the publishing forms of the interaction share: the pictures uploaded first, one submission
// at a time, everything kept when a step fails.
import { onMounted, ref, type Ref } from 'vue';
import { call } from '@/api/client';
import { sameCode } from '@/api/codes';
import * as api from '@/api/forum';
import type { Kiv } from '@/common';
import type { AjaxHandle } from '@/common';
import type { SubmitGuard } from '@/common/guards';
import { isRecord } from '@/common/types';
import type { PictureTile } from '@/components/PictureTiles.vue';
import { messageProblem } from './forms';

const uploadFailed = '图片上传失败，请重试';

/** Whether a reply says done with `status` 1; any other reply is said in a toast. */
export function done(kiv: Kiv, reply: unknown): boolean {
  if (reply === null || reply === undefined) return false;
  if (isRecord(reply) && sameCode(reply.status, 1)) return true;
  kiv.toast('操作失败');
  return false;
}

/**
 * Uploads the form's new pictures, then sends the form with their keys; the guard holds from
 * here until that request has ended. A failed upload releases it and says so. False when a
 * submission is already under way.
 */
export function uploadThenSend(
  kiv: Kiv,
  guard: SubmitGuard,
  tiles: readonly PictureTile[],
  send: (keys: string[]) => AjaxHandle,
): boolean {
  if (!guard.hold()) return false;
  const paths = tiles.flatMap((t) => ('path' in t ? [t.path] : []));
  const go = (keys: string[]) => void guard.until(send(keys));
  if (!paths.length) go([]);
  else {
    kiv.uploadFiles(paths, 'true', 'square', go, () => {
      guard.release();
      kiv.toast(uploadFailed);
    });
  }
  return true;
}

/**
 * Publishes a message once its checks pass (else the first problem is toasted): once it is in, the
 * opener's list reloads and the form closes. `group` null: the form needs one and has none.
 */
export function publish(
  kiv: Kiv,
  guard: SubmitGuard,
  form: { content: string; tiles: readonly PictureTile[]; group: ChosenGroup | null; anonymous: boolean },
): void {
  const { content, tiles, group, anonymous } = form;
  const problem = messageProblem({ content, pictures: tiles, groupId: group ? group.id : null });
  if (problem || !group) {
    if (problem) kiv.toast(problem);
    return;
  }
  uploadThenSend(kiv, guard, tiles, (imageUrls) =>
    call(
      kiv,
      api.publishMessage,
      { content, imageUrls, groupId: group.id, anonymous: anonymous ? 1 : 0 },
      (reply) => {
        if (!done(kiv, reply)) return;
        kiv.toast('发布成功');
        kiv.runtime.views.current().opener()?.evaluate('refresh');
        kiv.closeMe();
      },
    ),
  );
}

/** The group a message goes into; `id` empty for none ("公开"). */
export interface ChosenGroup {
  id: string;
  name: string;
}

export const PUBLIC_GROUP: ChosenGroup = { id: '', name: '公开' };

/**
 * The form's group, chosen in `forum/lookGroup`, which hands it back with `toNames`. `withPublic`
 * lets the chooser offer "公开" too.
 */
export function useGroupChoice(
  kiv: Kiv,
  initial: ChosenGroup | null,
  withPublic: boolean,
): { chosen: Ref<ChosenGroup | null>; choose(): void } {
  const chosen = ref<ChosenGroup | null>(initial);
  onMounted(() => {
    kiv.onEvent('toNames', (picked) => {
      if (typeof picked.id !== 'string') return;
      chosen.value = { id: picked.id, name: String(picked.name ?? '') };
    });
  });
  return {
    chosen,
    choose() {
      const { id = null, name = '' } = chosen.value ?? {};
      kiv.open('lookGroup', 'lookGroup', { id, name, withPublic: withPublic ? 1 : 0 });
    },
  };
}
