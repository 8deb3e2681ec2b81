import type { StudyTimeReport } from '@/common/types';
import { endpoint } from './endpoint';

/** Study time earned by reading or playing; queued until the server has taken it. The reply is not read. */
export const studyTimeScore = endpoint<StudyTimeReport, unknown>('score/studyTimeScore', {
  noload: true,
  force: true,
});
