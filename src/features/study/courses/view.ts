// The course screens' rules: the class panel, the chapter rows' texts and the time texts.
import { ChapterType, sameCode } from '@/api/codes';
import type { CourseChapter, CourseClassification } from '@/api/course';

/** "全部" in the left column. */
export const ALL = '';

export interface ClassEntry {
  _id: string;
  name: string;
}

/** The left column: "全部", then the first-level classes in reply order. */
export function leftEntries(classes: readonly CourseClassification[]): ClassEntry[] {
  return [
    { _id: ALL, name: '全部' },
    ...classes.filter((c) => c?.first).map((c) => ({ _id: String(c.first._id), name: c.first.name ?? '' })),
  ];
}

/** The right column for a left entry: every second-level class under "全部", else those under it. */
export function rightEntries(classes: readonly CourseClassification[], left: string): ClassEntry[] {
  return classes
    .flatMap((c) => (Array.isArray(c?.second) ? c.second : []))
    .filter((s) => s && (left === ALL || String(s.parentId) === left))
    .map((s) => ({ _id: String(s._id), name: s.name ?? '' }));
}

/** Whether `value` is that chapter type, as a number or its text. */
export function chapterTypeIs(value: unknown, type: ChapterType): boolean {
  return sameCode(value, type);
}

/** The icon of a chapter's type: video, audio, else a document. */
export function chapterIcon(type: unknown): string {
  if (chapterTypeIs(type, ChapterType.video)) return 'video-o';
  if (chapterTypeIs(type, ChapterType.audio)) return 'music-o';
  return 'description';
}

/** Whether a chapter of that type has a length and a share played: all but documents. */
export function chapterTimed(type: unknown): boolean {
  return !chapterTypeIs(type, ChapterType.document);
}

/** A chapter's length as it comes; "0" when missing or null. */
export function lengthText(allTime: CourseChapter['allTime']): string {
  return allTime === null || allTime === undefined || allTime === '' ? '0' : String(allTime);
}

/** The share played in whole percent, at most 100; "0%" without a usable length. */
export function playedShare(
  finishedTime: CourseChapter['finishedTime'],
  allTime: CourseChapter['allTime'],
): string {
  const length = Number(allTime);
  const played = Number(finishedTime ?? 0);
  if (!Number.isFinite(length) || length <= 0 || !Number.isFinite(played) || played <= 0) return '0%';
  return `${Math.round((Math.min(played, length) * 100) / length)}%`;
}

/** "mm:ss" from seconds, rounded down; minutes above 99 take three digits. */
export function clockText(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const s = Math.floor(seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The course has an exam: 1 or true (by value). */
export function hasExam(flag: unknown): boolean {
  return flag === true || sameCode(flag, 1);
}

/** The id a chapter row goes by: `chapterId` (joined form), else the plain form's `_id`. */
export function chapterKey(c: CourseChapter): string {
  return String(c.chapterId ?? c._id ?? '');
}

/** The chapter a player was handed as JSON text; an empty chapter when it is unreadable. */
export function parseChapter(text: unknown): CourseChapter {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as CourseChapter)
      : {};
  } catch {
    return {};
  }
}
