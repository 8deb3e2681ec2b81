import { endpoint } from './endpoint';

/** Sent to `score/studyTimeScore`. */
export interface StudyTimeReport {
  type: number;
  typeId: string;
  time: number;
  libSore?: number;
}

/** Study time earned by reading or playing; queued until the server has taken it. The reply is not read. */
export const studyTimeScore = endpoint<StudyTimeReport, unknown>('score/studyTimeScore', {
  noload: true,
  force: true,
});
