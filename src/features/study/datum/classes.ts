/*
 * Supplies the sort options for study materials and turns an untyped category reply into choices
 * with string ids and names that are never null.
 */
import type { DatumClassify, DatumSortField } from '@/api/study';
import { isRecord } from '@/common/types';

export interface SortChoice {
  text: string;
  sortField: DatumSortField;
}

export const sortChoices: readonly SortChoice[] = [
  { text: '按发布时间排序', sortField: 'updateTime' },
  { text: '按人气排序', sortField: 'clicks' },
];

export const ALL_TEXT = '全部';

export interface ClassChoice {
  /** '' for every material. */
  id: string;
  name: string;
  children: { id: string; name: string }[];
}

/** The categories of a reply, each with its sub-categories; nothing for a reply without them. */
export function classChoices(reply: unknown): ClassChoice[] {
  // A reply that is not a record, or whose data is not an array, yields an empty list instead of
  // throwing.
  const data = isRecord(reply) && Array.isArray(reply.data) ? reply.data : [];
  // Entries that are not records are dropped before their fields are read.
  return (data.filter(isRecord) as unknown as DatumClassify[]).map((c) => ({
    id: String(c._id),
    name: c.name ?? '',
    children: (Array.isArray(c.children) ? c.children.filter(isRecord) : []).map((s) => ({
      id: String(s._id),
      name: s.name ?? '',
    })),
  }));
}
