import { launchDepartments, launchPeople, organiserRoots } from '../fixtures/conferenceLaunch';
import { defineStore } from './store';

/** The departments and people a meeting may be launched for, and whom each organiser acts for. */
export const launchStore = defineStore(() =>
  structuredClone({ departments: launchDepartments, people: launchPeople, roots: organiserRoots }),
);
