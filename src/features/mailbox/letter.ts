import { codeValue, LetterState } from '@/api/codes';

const TITLE_LIMIT = 20;
const REPLY_LIMIT = 400;

/** A letter's state label; none for a value outside the table. */
export function letterLabel(state: unknown): string {
  const code = codeValue(state);
  return code === LetterState.waiting ? '待回复' : code === LetterState.answered ? '已回复' : '';
}

/** Characters as a reader counts them, not UTF-16 units. */
const length = (text: string) => [...text].length;

export interface LetterForm {
  recipientId: string;
  title: string;
  content: string;
}

/** The new letter's checks in the order the fields are shown; null when it may be sent. */
export function letterFailure(form: LetterForm): string | null {
  if (!form.recipientId) return '请选择信箱收件人';
  const title = form.title.trim();
  if (!title) return '请输入标题';
  if (length(title) > TITLE_LIMIT) return '标题不超过20个字';
  if (!form.content.trim()) return '请输入内容';
  return null;
}

export function replyFailure(reply: string): string | null {
  const text = reply.trim();
  if (!text) return '请输入回复内容';
  if (length(text) > REPLY_LIMIT) return '回复内容不超过400字';
  return null;
}
