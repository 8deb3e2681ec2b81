import { studyTimeScore } from '@/api/score';
import type { KivContext } from './context';
import type { ViewCallbacks } from './navigation';
import { ajax } from './request';
import type { AjaxCallback, AjaxHandle } from './request';
import type { StudyTimeReport } from './types';

/** Whole seconds: down for reading and playing, up for course chapters. */
export type Rounding = 'down' | 'up';

/** What a report names: the content read or played, and its source where the sender gives one. */
export type StudyContent = Omit<StudyTimeReport, 'time'>;

export interface EndOptions {
  /** Called with the report's reply; the screen's busy box should follow the handle's end instead. */
  callback?: AjaxCallback;
  /** Runs with the measured seconds just before the report goes (course chapters update their record). */
  before?: (seconds: number) => void;
}

/**
 * One screen's study-time session: one start instant shared by everything the screen measures.
 * Each session is reported once: ending it closes it, whether or not a report went out.
 */
export interface StudySession {
  /** The start instant in milliseconds; 0 while no session is open. */
  readonly start: number;
  /** Opens a session now (a view shown, a player's play callback); an open one starts again. */
  begin(): void;
  /** Closes the session and gives its whole seconds; 0 when none was open. */
  finish(): number;
  /**
   * Closes the session and sends its report when it lasted a positive number of whole seconds.
   * The request's handle, or null when nothing was sent.
   */
  end(content: StudyContent, options?: EndOptions): AjaxHandle | null;
  /** Show and hide callbacks for `open`: the time an opened article is on display is its reading time. */
  viewCallbacks(content: StudyContent): ViewCallbacks;
}

/** Sends one report: no waiting indicator, queued until the server takes it; nothing unless `time` > 0. */
export function sendStudyTime(
  ctx: KivContext,
  report: StudyTimeReport,
  callback?: AjaxCallback | null,
): AjaxHandle | null {
  if (!(report.time > 0)) return null;
  const fields: Record<string, unknown> = { type: report.type, typeId: report.typeId, time: report.time };
  if (report.libSore !== undefined && report.libSore !== null) fields.libSore = report.libSore;
  const { noload, force, cache } = studyTimeScore.flags;
  return ajax(ctx, studyTimeScore.path, fields, callback, 'POST', noload, force, undefined, cache);
}

export function studySession(ctx: KivContext, rounding: Rounding = 'down'): StudySession {
  let start = 0;
  const round = rounding === 'up' ? Math.ceil : Math.floor;

  function finish(): number {
    const began = start;
    start = 0;
    if (began <= 0) return 0;
    return Math.max(0, round((Date.now() - began) / 1000));
  }

  function end(content: StudyContent, options: EndOptions = {}): AjaxHandle | null {
    const seconds = finish();
    if (seconds <= 0) return null;
    options.before?.(seconds);
    return sendStudyTime(ctx, { ...content, time: seconds }, options.callback);
  }

  return {
    get start() {
      return start;
    },
    begin: () => {
      start = Date.now();
    },
    finish,
    end,
    viewCallbacks: (content) => ({
      show: () => {
        start = Date.now();
      },
      hide: () => {
        end(content);
      },
    }),
  };
}
