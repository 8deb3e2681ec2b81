import { manageFixtures } from '../fixtures/manage';
import { defineStore } from './store';

/** The branch records of the organisation's management screens, members' posts among them. */
export const manageStore = defineStore(() => structuredClone(manageFixtures));
