// The attendance of a recorded meeting: three lists and the people in none yet.
import type { AttendanceEntry, UpAttendFields } from '@/api/conference';
import { readOffer } from '../launch/participants';

/** The lists in the order shown, with their labels (the attendance picker's titles). */
export const attendanceLists = [
  { key: 'sin', label: '出席人员' },
  { key: 'leave', label: '请假人员' },
  { key: 'nduty', label: '缺勤人员' },
] as const;

export type ListKey = (typeof attendanceLists)[number]['key'];

export interface AttendanceRows {
  lists: Record<ListKey, AttendanceEntry[]>;
  surplus: AttendanceEntry[];
}

/** Nobody in any list yet: every participant still to place. */
export function unplaced(people: unknown): AttendanceRows {
  return { lists: { sin: [], leave: [], nduty: [] }, surplus: readOffer(people) };
}

/** The attendance as the server stored it; null for a reply that is not one. */
export function readAttendance(data: unknown): AttendanceRows | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  return {
    lists: { sin: readOffer(d.sin), leave: readOffer(d.leave), nduty: readOffer(d.nduty) },
    surplus: readOffer(d.surplus),
  };
}

/** The rows after the picker answered for the list titled `title`; unchanged for another title. */
export function picked(
  rows: AttendanceRows,
  title: unknown,
  selectArr: unknown,
  surplus: unknown,
): AttendanceRows {
  const list = attendanceLists.find((l) => l.label === title);
  if (!list) return rows;
  return { lists: { ...rows.lists, [list.key]: readOffer(selectArr) }, surplus: readOffer(surplus) };
}

export function placedCount(rows: AttendanceRows): number {
  return attendanceLists.reduce((n, l) => n + rows.lists[l.key].length, 0);
}

export function upAttendFields(conferId: string, rows: AttendanceRows): UpAttendFields {
  const ids = (key: ListKey) => rows.lists[key].map((p) => p.id).join(',');
  return { conferId, sinIds: ids('sin'), leaveIds: ids('leave'), ndutyIds: ids('nduty') };
}
