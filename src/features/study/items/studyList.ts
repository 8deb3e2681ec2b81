// What the video and audio study lists share: their pages, the one playing session of the screen,
// the downloads of rows, and the rows opening their items.
import { reactive, shallowRef } from 'vue';
import { call } from '@/api/client';
import type { PagedReply } from '@/api/endpoint';
import * as api from '@/api/study';
import type { StudyItem } from '@/api/study';
import type { AjaxHandle, Kiv } from '@/common';
import { pagedReply } from '@/components/paging';
import { playReporter, reportOnLeave } from '../playSession';
import { downloadItem } from './itemDownload';

export type ListKind = 'video' | 'audio';

const settings = {
  video: { type: 1, filter: '1', screen: 'videoSub' },
  audio: { type: 2, filter: '2', screen: 'voiceSub' },
} as const;

// Before a download: the reply cache then holds the item for its screen offline. Quiet, unread.
const prefetch = { ...api.queryStudyById, flags: { ...api.queryStudyById.flags, noload: true } };

export function useStudyList(kiv: Kiv, kind: ListKind) {
  const { type, filter, screen } = settings[kind];
  const report = shallowRef<AjaxHandle | null>(null);
  /** Rows downloaded since the screen opened, beside those listed in `_downloads`. */
  const downloaded = reactive(new Set<string>());
  const running = new Set<string>();
  const reporter = playReporter(kiv, { reportErrors: false, sent: (h) => (report.value = h) });
  reportOnLeave(kiv, () => report.value);

  function load(page: number, deliver: (reply: unknown) => void): AjaxHandle {
    return call(kiv, api.queryStudyList, { page, 'type|integer': filter }, deliver);
  }

  // Rows are reactive so that a favourite's reply shows in its row alone.
  function pick(reply: unknown): PagedReply<StudyItem> | null {
    const found = pagedReply<StudyItem>(reply);
    return found && { ...found, data: found.data.filter(Boolean).map((r) => reactive(r) as StudyItem) };
  }

  function isMarked(item: StudyItem): boolean {
    return downloaded.has(item._id) || kiv.localCopy(item._id) !== null;
  }

  function onDownload(item: StudyItem): void {
    if (isMarked(item)) {
      kiv.toast('已下载过!');
      return;
    }
    if (running.has(item._id) || !item.fileidUrl) return;
    running.add(item._id);
    call(kiv, prefetch, { studyId: item._id });
    downloadItem(
      kiv,
      item,
      (path) => ({
        type,
        typeId: item._id,
        title: item.title,
        url: path,
        duration: item.duration ?? undefined,
        size: item.size ?? undefined,
      }),
      () => downloaded.add(item._id),
      () => running.delete(item._id),
    );
  }

  function onOpen(item: StudyItem): void {
    kiv.open(screen, screen, { studyId: item._id });
  }

  return {
    load,
    pick,
    report,
    isMarked,
    onDownload,
    onOpen,
    started: (item: StudyItem) => reporter.started(item._id),
    stopped: (item: StudyItem, error: boolean) => reporter.stopped({ type, typeId: item._id }, error),
  };
}
