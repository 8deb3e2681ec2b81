// What the insight publishing screens share: the category chosen through `study/classify`, and the
// publication itself (checks, upload, send, the lists told to reload, closing).
import { onBeforeUnmount, ref } from 'vue';
import type { PickedInsightGroup } from '@/api/events';
import type { ReplyEnvelope } from '@/api/endpoint';
import type { AjaxHandle, Kiv } from '@/common';
import { useSubmitGuard } from '@/common/guards';
import type { PictureTile } from '@/components/PictureTiles.vue';
import { localPaths, uploadThenSend } from '@/components/pictureUploads';
import { noCategory, publishProblem } from './insights';

/** The add tile counts against the limit: room for 9 pictures. */
export const PICTURE_LIMIT = 10;
const uploadFailed = '图片上传失败，请重新发布';

/** The category of a new insight: none until chosen, or the one it was opened with. */
export function useCategoryChoice(kiv: Kiv, initial: PickedInsightGroup | null) {
  const category = ref<PickedInsightGroup | null>(initial);
  const stop = kiv.onEvent('toClassify', (p) => {
    if (typeof p.groupId === 'string' && p.groupId && typeof p.groupName === 'string') {
      category.value = { groupId: p.groupId, groupName: p.groupName };
    }
  });
  onBeforeUnmount(stop);
  function choose(): void {
    kiv.open('classify', 'classify', { groupId: category.value?.groupId ?? '' });
  }
  const shown = () => category.value?.groupName || noCategory;
  return { category, choose, shown };
}

export type InsightSend = (
  content: string,
  imges: string,
  done: (reply: ReplyEnvelope | null) => void,
) => AjaxHandle;

/**
 * Publishes an insight once: the text is required, pictures are uploaded first, a failed upload
 * keeps the form; on success the views `reload` are refreshed and the screen closes.
 */
export function useInsightPublish(kiv: Kiv, send: InsightSend, reload: () => readonly string[]) {
  const guard = useSubmitGuard();
  function publish(content: string, tiles: readonly PictureTile[]): void {
    if (guard.busy.value) {
      kiv.toast('请勿重复提交！');
      return;
    }
    const problem = publishProblem(content, tiles.length);
    if (problem) {
      kiv.toast(problem);
      return;
    }
    const sendWith = (keys: string[]) => {
      guard.until(
        send(content, keys.join(','), (reply) => {
          // No network: nothing received, the form stays.
          if (!reply) return;
          if (reply.success !== true) {
            kiv.toast('发布失败');
            return;
          }
          kiv.toast('发布成功');
          for (const id of reload()) kiv.runtime.views.getById(id)?.evaluate('refresh');
          kiv.closeMe();
        }),
      );
    };
    uploadThenSend(kiv, guard, localPaths(tiles), sendWith, uploadFailed);
  }
  return { publish, busy: guard.busy };
}
