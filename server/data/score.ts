import type { StudyTimeReport } from '../../src/api/score';
import { defineStore } from './store';

/** A report as the server took it, with who sent it. */
export interface StudyTimeRecord extends StudyTimeReport {
  userId: string;
  at: number;
}

/** The study time the app reported. */
export const scoreStore = defineStore(() => ({ studyTime: [] as StudyTimeRecord[] }));
