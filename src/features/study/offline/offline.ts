// Downloaded courses read back from the chapter and course download lists, and their removal.
// Every file lies in one shared folder, so a file goes only when no list names it any more.
import type { CourseRecord } from '@/api/course';
import type { DatumDownload, DownloadEntry, Kiv } from '@/common';
import { cacheKeys } from '@/common/keys';
import type { StoredChapter } from '../courses/downloads';

export type OfflineKiv = Pick<Kiv, 'readList' | 'writeList' | 'runtime'>;

/** One row of a downloaded course. */
export interface OfflineChapter {
  /** `chapterId`, or the position when a chapter has none. */
  key: string;
  chapter: StoredChapter;
}

function isRecord(e: unknown): e is Record<string, unknown> {
  return e !== null && typeof e === 'object';
}

function isChapter(e: unknown): e is StoredChapter {
  return isRecord(e);
}

function keyOf(c: StoredChapter, index: number): string {
  return c.chapterId === undefined || c.chapterId === null || c.chapterId === ''
    ? `#${index}`
    : String(c.chapterId);
}

/** The course's chapters in the order of download, each chapter once. */
export function courseChapters(list: readonly unknown[], courseId: string): OfflineChapter[] {
  const seen = new Set<string>();
  const rows: OfflineChapter[] = [];
  list.forEach((e, i) => {
    if (!isChapter(e) || String(e._id) !== courseId) return;
    const key = keyOf(e, i);
    if (seen.has(key)) return;
    seen.add(key);
    rows.push({ key, chapter: e });
  });
  return rows;
}

/** "2个课件". */
export function countText(n: number): string {
  return `${n}个课件`;
}

/** The sum of the chapters' sizes in megabytes, two decimals: "12.35MB". */
export function sizeTotalText(rows: readonly OfflineChapter[]): string {
  const bytes = rows.reduce((sum, r) => {
    const n = Number(r.chapter.size);
    return Number.isFinite(n) && n > 0 ? sum + n : sum;
  }, 0);
  return `${(bytes / 1024 / 1024).toFixed(2)}MB`;
}

/** A downloaded course and its chapters, as the detail and edit screens show them. */
export interface OfflineCourse {
  course: CourseRecord | null;
  rows: OfflineChapter[];
}

export function readCourses(kiv: OfflineKiv): CourseRecord[] {
  return kiv.readList<unknown>(cacheKeys.curriclumDownloads).filter(isRecord) as unknown as CourseRecord[];
}

export function readCourse(kiv: OfflineKiv, courseId: string): OfflineCourse {
  return {
    course: readCourses(kiv).find((c) => String(c._id) === courseId) ?? null,
    rows: courseChapters(kiv.readList(cacheKeys.studyDownloads), courseId),
  };
}

/** Local paths that a download list still names. */
function namedPaths(kiv: OfflineKiv, chapters: readonly unknown[]): Set<string> {
  const paths = new Set<string>();
  for (const c of chapters) if (isRecord(c) && typeof c.downUrl === 'string') paths.add(c.downUrl);
  for (const d of kiv.readList<DownloadEntry>(cacheKeys.downloads))
    if (isRecord(d) && typeof d.url === 'string') paths.add(d.url);
  for (const m of kiv.readList<DatumDownload>(cacheKeys.datumDownloads))
    if (isRecord(m) && typeof m.downUrl === 'string') paths.add(m.downUrl);
  return paths;
}

/**
 * Removes the chosen chapters of a course from `_studyDownloads`, deletes their files that no list
 * names any more, and the course from `_curriclumDownloads` once none of its chapters is left.
 * Answers whether the course is gone.
 */
export function removeChapters(kiv: OfflineKiv, courseId: string, keys: ReadonlySet<string>): boolean {
  const list = kiv.readList<unknown>(cacheKeys.studyDownloads);
  const gone: StoredChapter[] = [];
  const kept = list.filter((e, i) => {
    const chosen = isChapter(e) && String(e._id) === courseId && keys.has(keyOf(e, i));
    if (chosen) gone.push(e);
    return !chosen;
  });
  if (gone.length === 0) return false;
  kiv.writeList(cacheKeys.studyDownloads, kept);
  const named = namedPaths(kiv, kept);
  const removed = new Set<string>();
  for (const c of gone) {
    const path = c.downUrl;
    if (typeof path !== 'string' || path === '' || named.has(path) || removed.has(path)) continue;
    removed.add(path);
    kiv.runtime.fileSystem.remove(path);
  }
  const left = kept.some((e) => isRecord(e) && String(e._id) === courseId);
  if (left) return false;
  kiv.writeList(
    cacheKeys.curriclumDownloads,
    kiv
      .readList<unknown>(cacheKeys.curriclumDownloads)
      .filter((c) => !isRecord(c) || String(c._id) !== courseId),
  );
  return true;
}
