import { signinFixtures } from '../fixtures/conferenceSignin';
import { defineStore } from './store';

/** Answers an organiser's held-open wait for a code's first scan. */
export type Answer = (message: string) => void;

/** The sign-in codes of meetings; the meetings themselves are the meeting family's. */
export const signinStore = defineStore(() => ({
  ...structuredClone(signinFixtures),
  /** The organisers' waits held open, by code. */
  waits: new Map<string, Set<Answer>>(),
}));
