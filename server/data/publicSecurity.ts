import { publicSecurityFixtures } from '../fixtures/publicSecurity';
import { defineStore } from './store';

/** The clean-government reports of each kind, newest first. */
export const publicSecurityStore = defineStore((db) => publicSecurityFixtures(db.startedAt));
