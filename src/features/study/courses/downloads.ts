// Chapter downloads of the course page: the file goes into the download folder under the
// chapter's `fileId`, the chapter into `_studyDownloads` and its course into `_curriclumDownloads`.
import type { CourseChapter, CourseRecord } from '@/api/course';
import type { Kiv } from '@/common';
import { cacheKeys } from '@/common/keys';
import { downloadFolder, isSafeFileId } from '@/common/offline';
import { downloadKept, failedText } from '../keptDownload';

/** A downloaded chapter: the joined chapter with the course record's `_id` and its local path. */
export type StoredChapter = CourseChapter & { _id: string; downUrl: string };

/** `addDowload`: whether the stored list text holds an entry with that `_id` (mode "1") or `chapterId`. */
export function addDowload(id: string, list: string | null, mode: string): boolean {
  if (!list) return false;
  let entries: unknown;
  try {
    entries = JSON.parse(list);
  } catch {
    return false;
  }
  if (!Array.isArray(entries)) return false;
  const field = mode === '1' ? '_id' : 'chapterId';
  return entries.some((e) => e !== null && typeof e === 'object' && String(e[field]) === String(id));
}

/** The stored download of a chapter, by `chapterId`. */
export function storedChapter(kiv: Kiv, chapterId: string): StoredChapter | null {
  if (!chapterId) return null;
  return (
    kiv
      .readList<StoredChapter>(cacheKeys.studyDownloads)
      .find((e) => e !== null && typeof e === 'object' && String(e.chapterId) === chapterId) ?? null
  );
}

/** `downloadlist`: whether the chapter download list holds that chapter. */
export function downloadlist(kiv: Kiv, chapterId: string): boolean {
  return storedChapter(kiv, chapterId) !== null;
}

/**
 * Lists a chapter whose file lies in the download folder, and its course. Each list is read,
 * extended and written in one step, so completions in any order list each chapter and course once.
 */
export function recordDownload(kiv: Kiv, chapter: CourseChapter, record: CourseRecord): StoredChapter {
  const entry: StoredChapter = { ...chapter, _id: record._id, downUrl: downloadFolder + chapter.fileId };
  const chapters = kiv.readList<StoredChapter>(cacheKeys.studyDownloads);
  if (!chapters.some((e) => e && String(e.chapterId) === String(chapter.chapterId)))
    kiv.writeList(cacheKeys.studyDownloads, [...chapters, entry]);
  const courses = kiv.readList<CourseRecord>(cacheKeys.curriclumDownloads);
  if (!courses.some((c) => c && c._id === record._id))
    kiv.writeList(cacheKeys.curriclumDownloads, [...courses, record]);
  return entry;
}

export interface DownloadSteps {
  /** The server answered: the row shows its downloading icon. */
  connected(): void;
  /** Moved and listed: the row shows "已下载". */
  done(entry: StoredChapter): void;
  /** Nothing was kept: the row's download icon returns. */
  failed(): void;
}

/**
 * `downloadFun`: downloads one chapter from `url` and tells the row each step. A chapter is listed
 * only once its file has been moved into the download folder; any other end lists nothing.
 */
export function downloadFun(
  kiv: Kiv,
  chapter: CourseChapter,
  record: CourseRecord,
  url: string,
  steps: DownloadSteps,
): void {
  if (!isSafeFileId(chapter.fileId)) {
    kiv.toast(`${failedText}文件名无效`);
    steps.failed();
    return;
  }
  downloadKept(kiv, String(url), chapter.fileId, {
    connected: () => steps.connected(),
    kept: () => {
      const entry = recordDownload(kiv, chapter, record);
      kiv.toast('下载完成！');
      steps.done(entry);
    },
    failed: () => steps.failed(),
  });
}
