// The checks of the slot editor and the publishing form, in the order their rows are shown, each
// with its message in the placeholder's words.
import type { ParticipantSelection } from '@/api/conference';

const blank = (text: string) => !text.trim();

export interface OptionFormFields {
  optime: string;
  adress: string;
  about: string;
}

const optionChecks: readonly [(f: OptionFormFields) => boolean, string][] = [
  [(f) => blank(f.optime), '请选择开始时间'],
  [(f) => blank(f.adress), '请输入地点'],
  [(f) => blank(f.about), '请输入主要内容'],
];

/** The first failing check of the slot editor; null when it may be sent. */
export function optionCheck(fields: OptionFormFields): string | null {
  return optionChecks.find(([fails]) => fails(fields))?.[1] ?? null;
}

export interface BespeakFormFields {
  title: string;
  option: string;
  start: string;
  end: string;
  adress: string;
  department: string;
  selection: ParticipantSelection | null;
  /** The content's plain text, without markup. */
  contentText: string;
}

const bespeakChecks: readonly [(f: BespeakFormFields) => boolean, string][] = [
  [(f) => blank(f.title), '请输入标题'],
  [(f) => blank(f.option), '请选择时间'],
  [(f) => blank(f.start), '请选择开始时间'],
  [(f) => blank(f.end), '请选择结束时间'],
  [(f) => blank(f.adress), '请输入地点'],
  [(f) => blank(f.department), '请选择组织部门'],
  [(f) => !f.selection?.length, '请选择参与人员'],
  [(f) => blank(f.contentText), '请输入主要内容'],
];

/** The first failing check of the publishing form; null when it may be sent. */
export function bespeakCheck(fields: BespeakFormFields): string | null {
  return bespeakChecks.find(([fails]) => fails(fields))?.[1] ?? null;
}
