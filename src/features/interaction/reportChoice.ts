// The report screen's choice: a listed reason, or "其他" with a text of the member's own.
import type { ReportFields } from '@/api/interaction';
import type { ReportType } from '@/api/codes';

export interface ReportChoice {
  /** The chosen reason's `_id`; empty before any tap, 0 for "其他". */
  chosen: string | 0;
  freeText: boolean;
}

export const initialChoice: ReportChoice = { chosen: '', freeText: false };

export function chooseReason(id: string): ReportChoice {
  return { chosen: id, freeText: false };
}

export function chooseOther(): ReportChoice {
  return { chosen: 0, freeText: true };
}

/** What "提交" sends, unchecked: the free text only in free-text mode, and then even when empty. */
export function reportFields(
  type: ReportType,
  typeId: string,
  choice: ReportChoice,
  text: string,
): ReportFields {
  if (choice.freeText) return { type, typeId, monitorId: 0, montName: text };
  return { type, typeId, monitorId: String(choice.chosen) };
}
