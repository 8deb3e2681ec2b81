// The form that enters a person at the stage reached: the stage rows, the dates each stage calls
// for, and the checks in the order of the rows.
import type { NewRecordFields } from '@/api/recruit';
import { InputRules } from '@/common/personal';

export type EntryStage = 5 | 1 | 2 | 3;
export type DateName = 'entialDate' | 'rustDate' | 'ruDate' | 'probPartyDate';

/** The stage picker's rows: the text, its code, and the date rows it shows. */
export const ENTRY_STAGES: readonly { text: string; value: EntryStage; dates: readonly DateName[] }[] = [
  { text: '入党申请人', value: 5, dates: ['entialDate'] },
  { text: '积极分子', value: 1, dates: ['entialDate', 'rustDate'] },
  { text: '发展对象', value: 2, dates: ['entialDate', 'rustDate', 'ruDate'] },
  { text: '预备党员', value: 3, dates: ['entialDate', 'rustDate', 'ruDate', 'probPartyDate'] },
];

/** The date rows in the form's order, with their labels. */
export const DATE_ROWS: readonly { name: DateName; label: string }[] = [
  { name: 'entialDate', label: '申请入党日期' },
  { name: 'rustDate', label: '列为积极分子日期' },
  { name: 'ruDate', label: '列为发展对象日期' },
  { name: 'probPartyDate', label: '成为预备党员日期' },
];

export function datesOf(stage: EntryStage | null): readonly DateName[] {
  return ENTRY_STAGES.find((s) => s.value === stage)?.dates ?? [];
}

export interface RecordForm {
  name: string;
  gender: 0 | 1;
  volk: string;
  userID: string;
  phone: string;
  bumenId: string;
  bumenName: string;
  stage: EntryStage | null;
  dates: Record<DateName, string>;
}

/** The message of the first check that fails, or null. */
export function recordProblem(f: RecordForm): string | null {
  if (!f.name.trim()) return '请输入姓名';
  if (!f.volk.trim()) return '请选择民族';
  if (!f.userID.trim()) return '请输入身份证号';
  if (!InputRules.idNumber(f.userID)) return '请输入正确的身份证号';
  if (!f.phone.trim()) return '请输入手机号';
  if (!f.bumenName.trim()) return '请选择党支部名称';
  if (f.stage === null) return '请选择发展阶段';
  const missing = (name: DateName) => !f.dates[name];
  if (missing('entialDate')) return '请选择入党申请人日期';
  if (f.stage === 5) return null;
  if (missing('rustDate')) return f.stage === 1 ? '请选择入积极分子日期' : '请选择列为积极分子日期';
  if (f.stage === 1) return null;
  if (missing('ruDate')) return '请选择列为发展对象日期';
  if (f.stage === 3 && missing('probPartyDate')) return '请选择列为预备党员日期';
  return null;
}

/** What is sent: texts as entered; the dates of rows the stage hides go empty. */
export function recordFields(f: RecordForm): NewRecordFields {
  const shown = datesOf(f.stage);
  const date = (name: DateName) => (shown.includes(name) ? f.dates[name] : '');
  return {
    name: f.name,
    gender: f.gender,
    type: f.stage ?? 5,
    volk: f.volk,
    phone: f.phone,
    bumenId: f.bumenId,
    bumenName: f.bumenName,
    userID: f.userID,
    entialDate: date('entialDate'),
    rustDate: date('rustDate'),
    ruDate: date('ruDate'),
    probPartyDate: date('probPartyDate'),
  };
}
