// The evaluation family's data: papers, the members' answer records and the course exams.
import {
  courseAttempts,
  courseExams,
  papers,
  records,
  type CourseAttemptFixture,
  type RecordFixture,
} from '../fixtures/exam';
import { defineStore } from './store';

/** An answer record; fixtures count back from now, records made here carry their own times. */
export interface StoredRecord extends Omit<RecordFixture, 'submitted'> {
  /** When it was opened, for the time used; fixtures have none. */
  startedAt?: number;
  /** Handed in at (absolute), or this long before now (fixtures). */
  submittedAt?: number;
  submitted?: number;
}

export interface StoredCourseAttempt extends Omit<CourseAttemptFixture, 'submitted'> {
  startedAt?: number;
  submittedAt?: number;
  submitted?: number;
}

let sequence = 0;
/** A fresh record id. */
export const nextId = (prefix: string): string =>
  `${prefix}${Date.now().toString(36)}${(sequence++).toString(36)}`;

export const examStore = defineStore(() =>
  structuredClone({
    papers,
    records: records as StoredRecord[],
    courseExams,
    courseAttempts: courseAttempts as StoredCourseAttempt[],
  }),
);

export type ExamStore = ReturnType<typeof examStore>;
