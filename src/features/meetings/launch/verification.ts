import type { ParticipantSelection } from '@/api/conference';

/** What the meeting form's checks read: each field's text as it stands. */
export interface MeetingFormFields {
  title: string;
  category: string;
  start: string;
  end: string;
  address: string;
  department: string;
  selection: ParticipantSelection | null;
  /** The content's plain text, without markup. */
  contentText: string;
}

const blank = (text: string) => !text.trim();

/** The checks in the order the rows are shown, each with its message. */
const checks: readonly [(f: MeetingFormFields) => boolean, string][] = [
  [(f) => blank(f.title), '请填会议标题'],
  [(f) => blank(f.category), '请选择会议分类'],
  [(f) => blank(f.start), '请选择会议开始时间'],
  [(f) => blank(f.end), '请选择会议结束时间'],
  [(f) => blank(f.address), '请填写会议地址'],
  [(f) => blank(f.department), '请选择会议组织部门'],
  [(f) => !f.selection?.length, '请选择参与人员'],
  [(f) => blank(f.contentText), '请填写会议内容'],
];

/** The message of the first check that fails, or null when the form may be sent. */
export function verification(fields: MeetingFormFields): string | null {
  return checks.find(([fails]) => fails(fields))?.[1] ?? null;
}
