// How the transfer screens show a flow: its type, its handling steps, dates and months.
import { codeValue, sameCode } from '@/api/codes';
import type { TransferRecord, TransferStep } from '@/api/transfer';

export const ORG_TYPE_TEXT: Record<number, string> = { 1: '系统内转接', 2: '转出系统外', 3: '系统外转入' };

export function orgTypeText(orgType: unknown): string {
  return ORG_TYPE_TEXT[codeValue(orgType) ?? 0] ?? '';
}

/** Year-month-day of a date or date-time text. */
export function dayText(text: string | null | undefined): string {
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text ?? '');
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : (text ?? '');
}

/** Year-month of a month, date or date-time text. */
export function monthText(text: string | null | undefined): string {
  const m = /^(\d{4})[-/.](\d{1,2})/.exec(text ?? '');
  return m ? `${m[1]}-${m[2].padStart(2, '0')}` : (text ?? '');
}

export function regionText(r: Pick<TransferRecord, 'province' | 'city' | 'district'>): string {
  return [r.province, r.city, r.district].filter(Boolean).join(' ');
}

export const duesText = (payment: unknown) => `缴费标准：${payment ?? ''}元`;
export const paidUpText = (month: string | undefined) => `已缴费到：${monthText(month)}`;

export type StepRow = [label: string, value: string];

/** What a handling step shows, by its `property`; `letter` says whether "查看" follows. */
export function stepRows(step: TransferStep): { rows: StepRow[]; letter: boolean } {
  const common: StepRow[] = [
    ['审核意见', step.opinion ?? ''],
    ['审核人', step.userName ?? ''],
    ['审核时间', step.time ?? ''],
  ];
  if (sameCode(step.property, 1)) {
    return {
      rows: [
        ['党费信息', `${duesText(step.payment)} ${paidUpText(step.paymentDateStr)}`],
        ['关系转往', step.toOrgName ?? ''],
        ...common,
      ],
      letter: false,
    };
  }
  if (sameCode(step.property, 2) || sameCode(step.property, 3)) return { rows: common, letter: true };
  return { rows: common, letter: false };
}

export const genderText = (gender: unknown) =>
  gender === undefined || gender === null || gender === '' ? '' : sameCode(gender, 0) ? '男' : '女';

export const personTypeText = (type: unknown) =>
  sameCode(type, 3) ? '预备党员' : sameCode(type, 4) ? '正式党员' : '';

/** The flow's state as the lists show it. */
export function stateText(r: Pick<TransferRecord, 'state'>): string {
  if (sameCode(r.state, 1)) return '已完成';
  if (sameCode(r.state, 2)) return '已退回';
  return '审批中';
}

/**
 * The success rule of the transfer-in form: a reply that is there and is not a refusal. A bare
 * `success` false (without a message the library would show) is no success either.
 */
export function submitted(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return false;
  if (typeof reply === 'object' && Object.keys(reply).length === 0) return false;
  return !(typeof reply === 'object' && (reply as { success?: unknown }).success === false);
}
