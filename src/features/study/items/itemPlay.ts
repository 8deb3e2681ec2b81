// What the video and audio item screens share: the address to play, the playing session with its
// report, and the report's request for the busy box.
import { shallowRef, watch, type Ref } from 'vue';
import type { StudyItem } from '@/api/study';
import type { AjaxHandle, Kiv, StudyContent } from '@/common';
import { playReporter, reportOnLeave } from '../playSession';

export function useItemPlay(kiv: Kiv, item: Ref<StudyItem | null>, type: 1 | 2, libSore: number | undefined) {
  /** The local copy's address while its file exists, else the server's; null until the item is there. */
  const url = shallowRef<string | null>(null);
  const report = shallowRef<AjaxHandle | null>(null);
  const reporter = playReporter(kiv, { reportErrors: true, sent: (h) => (report.value = h) });
  reportOnLeave(kiv, () => report.value);

  watch(
    item,
    (it) => {
      if (!it?._id) return;
      kiv.itemAddress(it._id, it.fileidUrl ?? '', (found) => {
        if (item.value === it) url.value = found || null;
      });
    },
    { immediate: true },
  );

  function content(): StudyContent | null {
    const it = item.value;
    if (!it?._id) return null;
    return libSore === undefined ? { type, typeId: it._id } : { type, typeId: it._id, libSore };
  }

  return {
    url,
    report,
    started: () => {
      const it = item.value;
      if (it?._id) reporter.started(it._id);
    },
    stopped: () => {
      const c = content();
      if (c) reporter.stopped(c);
    },
  };
}
