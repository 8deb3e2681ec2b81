// The playing session of a study screen: one start instant for all its players, ended by a pause
// or the end of the media, reported once. Item screens report a pause from a playback error too;
// the lists do not.
import type { AjaxHandle, Kiv, StudyContent } from '@/common';

export interface PlayReporter {
  /** A player's play callback: the screen's one session starts (again), owned by `typeId`. */
  started(typeId: string): void;
  /**
   * A pause or end callback; `error` when a playback error caused the pause. Only the item whose
   * play opened the session ends it: the late pause event of a player that pause-all stopped
   * must not end the next item's session.
   */
  stopped(content: StudyContent, error?: boolean): void;
}

export interface PlayReporterOptions {
  /** Whether a pause from a playback error is reported (items) or only ends the session (lists). */
  reportErrors: boolean;
  /** Gets each report's request, for the screen's busy box. */
  sent: (handle: AjaxHandle) => void;
}

export function playReporter(kiv: Pick<Kiv, 'studySession'>, options: PlayReporterOptions): PlayReporter {
  const session = kiv.studySession();
  let owner: string | null = null;
  return {
    started(typeId) {
      owner = typeId;
      session.begin();
    },
    stopped(content, error) {
      if (owner !== content.typeId) return;
      owner = null;
      if (error && !options.reportErrors) {
        session.finish();
        return;
      }
      const handle = session.end(content);
      if (handle) options.sent(handle);
    },
  };
}

/** The longest the back key waits for a report before it leaves all the same. */
export const LEAVE_WAIT_MS = 3000;

/**
 * Leaving reports a play in progress. The back key pauses the players, waits for the report to
 * end (its reply takes it out of the replay queue, which a closed view could no longer do, so it
 * would be sent twice) and then leaves as usual. A view closed without the back key (swiped away,
 * closed by another view) stops its players without telling the screen: pausing them first
 * reports the play all the same.
 */
export function reportOnLeave(
  kiv: Pick<Kiv, 'runtime' | 'audioPauseAll' | 'setBackAction' | 'back'>,
  latest: () => AjaxHandle | null,
): void {
  let leaving = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const leave = () => {
    if (!leaving) return;
    leaving = false;
    clearTimeout(timer);
    kiv.setBackAction(null);
    kiv.back();
    kiv.setBackAction(onBack);
  };
  function onBack(): void {
    if (leaving) return;
    kiv.audioPauseAll();
    const report = latest();
    leaving = true;
    if (!report || report.ended) {
      leave();
      return;
    }
    timer = setTimeout(leave, LEAVE_WAIT_MS);
    report.onEnd(leave);
  }
  kiv.setBackAction(onBack);
  kiv.runtime.views.onClose('screen', () => kiv.audioPauseAll());
}
