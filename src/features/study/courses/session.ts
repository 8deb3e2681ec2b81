// The study session of a course chapter: each play, measured in whole seconds rounded up, goes to
// the course record and then to the study-time scoring.
import { call } from '@/api/client';
import { ContentType } from '@/api/codes';
import { updateCurriculumRecord } from '@/api/course';
import type { AjaxHandle, Kiv } from '@/common';

export interface ChapterPlay {
  /** 1 video, 2 audio. */
  type: typeof ContentType.video | typeof ContentType.audio;
  chapterId: string;
  recordId: string;
}

export interface ChapterSession {
  /** A play begins. */
  begin(): void;
  /** True while a play is being measured. */
  readonly open: boolean;
  /** Ends the play without a report (a playback error). */
  drop(): void;
  /** Ends the play and reports it; the scoring request's handle, or null when nothing went. */
  end(): AjaxHandle | null;
  /**
   * Runs `fn` once the last report's requests have ended (at once when none is on its way): a
   * view that closes drops what it still waits for, so a screen leaves only after that.
   * `recorded` runs once the record update has ended.
   */
  settled(fn: () => void, recorded?: () => void): void;
}

export function chapterSession(kiv: Kiv, play: ChapterPlay): ChapterSession {
  const session = kiv.studySession('up');
  let sent: AjaxHandle[] = [];
  return {
    begin: () => session.begin(),
    get open() {
      return session.start > 0;
    },
    drop: () => {
      session.finish();
    },
    end: () => {
      let record: AjaxHandle | null = null;
      const score = session.end(
        { type: play.type, typeId: play.chapterId },
        {
          before: (time) => {
            record = call(kiv, updateCurriculumRecord, {
              chapterId: play.chapterId,
              recordId: play.recordId,
              time,
            });
          },
        },
      );
      if (score) sent = record ? [record, score] : [score];
      return score;
    },
    settled(fn, recorded) {
      const open = sent.filter((h) => !h.ended);
      const [record] = sent;
      if (recorded) {
        if (!record || record.ended) recorded();
        else record.onEnd(recorded);
      }
      if (!open.length) {
        fn();
        return;
      }
      let left = open.length;
      for (const h of open) h.onEnd(() => --left === 0 && fn());
    },
  };
}
