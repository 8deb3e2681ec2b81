// The rules of the notice read lists and of the leave screens, apart from their screens.
import { isRecordedMeeting, sameCode } from '@/api/codes';
import type { ConferenceDetail, LeaveAudit, LeaveRequest } from '@/api/conference';

// Reminders.

/** The reminder entry at start: only the launcher sees it; without `launchuser` nobody does. */
export function reminderAtStart(launchuser: unknown, userId: string | undefined): boolean {
  return typeof launchuser === 'string' && launchuser !== '' && launchuser === userId;
}

/**
 * Whether the entry stays after a page of one list: an unread page without rows, or a page whose
 * first row is of a recorded meeting, hides it for good.
 */
export function reminderAfterPage(
  shown: boolean,
  list: 'unread' | 'read',
  rows: ConferenceDetail[],
): boolean {
  if (!shown) return false;
  if (list === 'unread' && rows.length === 0) return false;
  return !(rows.length > 0 && isRecordedMeeting(rows[0].conference?.type));
}

// The leave request screen.

export type StepMark = 'current' | 'ahead' | 'done' | 'waiting' | 'rejected';

export interface LeaveView {
  /** form: no request yet; pending: awaiting the audit; audited: decided. */
  kind: 'form' | 'pending' | 'audited';
  request: LeaveRequest | null;
  audit: LeaveAudit | null;
  /** The audit's result as the participant reads it; empty for a state without one. */
  result: string;
  requestMark: StepMark;
  auditMark: StepMark;
}

/** What the leave request screen shows, by the length of `leave` and the record's `state`. */
export function leaveView(detail: Pick<ConferenceDetail, 'leave' | 'state'>): LeaveView {
  const leave = detail.leave ?? [];
  const request = leave[0] ?? null;
  const audit = leave[1] ?? null;
  if (!request) {
    return {
      kind: 'form',
      request: null,
      audit: null,
      result: '',
      requestMark: 'current',
      auditMark: 'ahead',
    };
  }
  if (!audit) {
    return {
      kind: 'pending',
      request,
      audit: null,
      result: '待审核',
      requestMark: 'done',
      auditMark: 'waiting',
    };
  }
  const rejected = sameCode(detail.state, 7);
  const result = rejected ? '驳回' : sameCode(detail.state, 4) ? '批准请假' : '';
  return {
    kind: 'audited',
    request,
    audit,
    result,
    requestMark: 'done',
    auditMark: rejected ? 'rejected' : 'done',
  };
}

/** The audited list's word for a decided request. */
export function auditedLabel(state: unknown): string {
  return sameCode(state, 4) ? '通过' : '驳回';
}

// The leave audit screen.

export type AuditResult = '1' | '0';

export const auditResults: readonly { value: AuditResult; label: string }[] = [
  { value: '1', label: '批准请假' },
  { value: '0', label: '驳回请假' },
];

/** The first failing check of the audit form, in field order; null when it may be sent. */
export function auditCheck(opinion: string, result: AuditResult | ''): string | null {
  if (opinion === '') return '请填写审核意见';
  if (result === '') return '请选择审核结果';
  return null;
}

/** The confirmation's text, shown as text. */
export function auditConfirmText(name: string | undefined, result: AuditResult): string {
  const label = auditResults.find((r) => r.value === result)!.label;
  return `<${name ?? ''}>的请假申请结果为<${label}>是否确认提交审核结果？`;
}
