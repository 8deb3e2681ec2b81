// The notice a detail screen shows: loaded when the screen mounts, and again from scratch on
// `refresh()`, which other views may call. Only the latest load may fill the screen.
import { onMounted, shallowRef } from 'vue';
import { call } from '@/api/client';
import { sameCode } from '@/api/codes';
import * as api from '@/api/notice';
import type { NoticeDetail } from '@/api/notice';
import type { AjaxHandle, Kiv } from '@/common';
import { asDetail } from './detailView';

/** `listView`: the notice list that a first reading (`refresh` 1) makes reload. */
export function useNoticeDetail(kiv: Kiv, noticeId: string, listView?: string) {
  const detail = shallowRef<NoticeDetail | null>(null);
  let userId: string | undefined;
  let loading: AjaxHandle | null = null;

  function load(): void {
    loading?.abort();
    loading = call(kiv, api.noticeDetail, { noticeId }, (reply) => {
      const found = asDetail(reply);
      if (!found) return;
      detail.value = found;
      if (listView && sameCode(found.refresh, 1)) kiv.runtime.views.getById(listView)?.evaluate('refresh');
    });
  }

  /** Reloads the whole screen from a fresh reply. */
  function refresh(): void {
    detail.value = null;
    load();
  }

  onMounted(() => {
    userId = kiv.currentUser()?._id;
    load();
  });
  kiv.runtime.views.registerFunctions({ refresh });

  return { detail, refresh, userId: () => userId };
}
