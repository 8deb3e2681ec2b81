import { banners, classifications, courseRecords, courses } from '../fixtures/study';
import { defineStore } from './store';

/** Courses with their classifications and banners, and the members' course records. */
export const studyStore = defineStore(() =>
  structuredClone({ banners, classifications, courses, courseRecords }),
);
