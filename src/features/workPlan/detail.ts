import { isRecord } from '@/common/types';

/** The record in a detail reply's `data`; null for anything else. */
export function detailOf<T>(reply: { data?: unknown } | null): T | null {
  return reply && isRecord(reply.data) ? (reply.data as T) : null;
}

/** The completion form's check: a text must be given. */
export function finishFailure(content: string): string | null {
  return content.trim() ? null : '请输入完成内容';
}
