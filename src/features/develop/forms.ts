// The paperwork forms: their checks, their guard and what they do once a text is stored.
import type { PaperworkRecord } from '@/api/develop';
import type { Endpoint } from '@/api/endpoint';
import { call } from '@/api/client';
import type { Kiv } from '@/common';
import { useSubmitGuard } from '@/common/guards';
import type { ReplyEnvelope } from '@/common/types';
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
export function itemExtras(kiv: Kiv): { _id: string; stKey: string; type: number | undefined } {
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
