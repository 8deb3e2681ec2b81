// The paperwork forms: their checks, their guard and what they do once a text is stored.
import { onMounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import * as api from '@/api/develop';
import type { ItemFields, PaperworkRecord } from '@/api/develop';
import type { Endpoint } from '@/api/endpoint';
import { call } from '@/api/client';
import type { AjaxHandle, Kiv } from '@/common';
import { useSubmitGuard } from '@/common/guards';
import { isRecord, type ReplyEnvelope } from '@/common/types';
import { refreshAfterStore, whenDone } from './replies';

/** The message of the first field, in the order shown, that is empty once trimmed. */
export function firstEmpty(fields: readonly (readonly [value: string, message: string])[]): string | null {
  return fields.find(([value]) => !value.trim())?.[1] ?? null;
}

/** Study hours: a positive number, as typed. */
export function hoursProblem(text: string): string | null {
  const t = text.trim();
  if (!t) return '请填写累计学习时间';
  return /^\d+(?:\.\d+)?$/.test(t) && Number(t) > 0 ? null : '累计学时请填写数字';
}

export const BUSY = '正在提交，请稍候';

/** Sends a form once its checks pass; on success the opener and open checklists reload, and it closes. */
export function usePaperworkForm(kiv: Kiv) {
  const guard = useSubmitGuard();
  return function submit<F extends object>(
    endpoint: Endpoint<F, ReplyEnvelope>,
    problem: string | null,
    fields: () => F,
  ): void {
    if (guard.busy.value) {
      kiv.toast(BUSY);
      return;
    }
    if (problem) {
      kiv.toast(problem);
      return;
    }
    guard.run(() =>
      call(kiv, endpoint, fields(), (reply) =>
        whenDone(kiv, reply, () => {
          refreshAfterStore(kiv);
          kiv.closeMe();
        }),
      ),
    );
  };
}

/** The extras every item screen receives. */
export interface ItemExtras {
  _id: string;
  stKey: string;
  type: number | undefined;
}

/** The extras every item screen receives. */
export function itemExtras(kiv: Kiv): ItemExtras {
  const type = kiv.param('type');
  const n = Number(type);
  return {
    _id: String(kiv.param('_id') ?? ''),
    stKey: String(kiv.param('stKey') ?? ''),
    type: type === undefined || type === null || type === '' || !Number.isFinite(n) ? undefined : n,
  };
}

/** A bare list of records, as one page. */
export function listPage<Row>(reply: unknown): { page: number; pages: number; data: Row[] } | null {
  return Array.isArray(reply) ? { page: 1, pages: 1, data: reply as Row[] } : null;
}

/** A training record's lines. */
export function trainingLines(r: PaperworkRecord): [string, unknown][] {
  return [
    ['培训主题', r.theme],
    ['培训时间', `${r.beginDate ?? ''} 至 ${r.endDate ?? ''}`],
    ['培训举办单位', r.unit],
    ['累计学时', r.hours],
    ['结业成绩', r.score],
  ];
}

/** The fields that ask for an item's records: its `type` only where the screen was given one. */
export function itemQuery({ _id, stKey, type }: ItemExtras): ItemFields {
  return { recrutId: _id, stKey, ...(type === undefined ? {} : { type }) };
}

/** Where a form files its paper: the item's record and key, under type 0 where none was given. */
export function itemFiling({ _id, stKey, type }: ItemExtras): {
  recrutId: string;
  type: number;
  stKey: string;
} {
  return { recrutId: _id, type: type ?? 0, stKey };
}

/** A list of an item's records; it offers `refresh()`, which reloads the list from the first page. */
export function useItemRecordList(
  kiv: Kiv,
  extras: ItemExtras,
): {
  list: Ref<{ reload(): void } | null>;
  load: (page: number, deliver: (reply: unknown) => void) => AjaxHandle;
} {
  const list = ref<{ reload(): void } | null>(null);
  const load = (_page: number, deliver: (reply: unknown) => void) =>
    call(kiv, api.queryByRecSkey, itemQuery(extras), deliver);
  kiv.runtime.views.registerFunctions({ refresh: () => list.value?.reload() });
  return { list, load };
}

/** One paperwork record, asked by its id when the screen mounts. */
export function useDevRecord(kiv: Kiv, devId: string): ShallowRef<PaperworkRecord | null> {
  const record = shallowRef<PaperworkRecord | null>(null);
  onMounted(() => {
    call(kiv, api.findDevRcoById, { devId }, (reply) => {
      if (reply && isRecord(reply.data)) record.value = reply.data as PaperworkRecord;
    });
  });
  return record;
}
