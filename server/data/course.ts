import {
  chapterProgress,
  chapters,
  courseInfos,
  favourites,
  insights,
  ownInsights,
} from '../fixtures/course';
import { defineStore } from './store';

/** The course pages' data beside the study store's courses and records. */
export const courseStore = defineStore(() =>
  structuredClone({
    infos: courseInfos,
    chapters,
    progress: chapterProgress,
    favourites,
    insights: [...insights, ...ownInsights],
    /** Numbers the records of courses joined while the server runs. */
    joined: 0,
  }),
);
