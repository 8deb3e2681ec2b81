// The application entry of a timeline and the blocks of the review screens.
import type { TransferRecord } from '@/api/transfer';
import { dayText, duesText, genderText, orgTypeText, paidUpText, regionText, type StepRow } from './records';

/** Which screen draws the timeline. */
export type TimelineKind = 'handing' | 'finished' | 'filed' | 'audit' | 'review' | 'older';

const dues = (r: TransferRecord) => `${duesText(r.payment)} ${paidUpText(r.paymentDateStr)}`;
/**
 * Accepts 1 as number or text; 0, a missing value or anything else leaves the row's value empty.
 */
const confirmed = (r: TransferRecord) => (String(r.payConfirm ?? '') === '1' ? '已确认' : '');

/**
 * Rows come back in display order. 'older' gets a short list without dues, confirmation and
 * remark, matching what `applyFields` blanks for that set; of the other kinds only 'handing' adds
 * the target region, placed just before the branch.
 */
export function applicationRows(r: TransferRecord, kind: TimelineKind): StepRow[] {
  if (kind === 'older') {
    return [
      ['申请日期', dayText(r.applyDate)],
      ['类型', orgTypeText(r.orgType)],
      ['原党支部', r.bumenName ?? ''],
      ['目标党支部', r.toBumenName ?? ''],
      ['转接原因', r.reason ?? ''],
    ];
  }
  return [
    ['申请日期', dayText(r.applyDate)],
    ['类型', orgTypeText(r.orgType)],
    ['原党支部', r.bumenName ?? ''],
    ...(kind === 'handing' ? ([['目标地区', regionText(r)]] as StepRow[]) : []),
    ['目标支部', r.toBumenName ?? ''],
    ['转接原因', r.reason ?? ''],
    ['党费信息', dues(r)],
    ['缴费确认', confirmed(r)],
    ['备注', r.remark ?? ''],
  ];
}

/**
 * Missing values become empty text, so the number of rows stays the same for every record.
 */
export function baseRows(r: TransferRecord): StepRow[] {
  return [
    ['姓名', r.userName],
    ['性别', genderText(r.gender)],
    ['年龄', String(r.age ?? '')],
    ['民族', r.volk ?? ''],
    ['所在支部', r.bumenName ?? ''],
    ['身份证号', r.userID ?? ''],
    ['人员类别', r.personType ?? ''],
  ];
}

/**
 * Only 'review' inserts the target region and branch after the type; for any other kind these two
 * rows are left out and the rest is unchanged.
 */
export function outRows(r: TransferRecord, kind: TimelineKind): StepRow[] {
  return [
    ['转出类型', orgTypeText(r.orgType)],
    ...(kind === 'review'
      ? ([
          ['目标地区', regionText(r)],
          ['目标支部', r.toBumenName ?? ''],
        ] as StepRow[])
      : []),
    ['转接原因', r.reason ?? ''],
    ['党费信息', dues(r)],
    ['缴费确认', confirmed(r)],
    ['备注', r.remark ?? ''],
  ];
}
