import { partyCheckFixtures } from '../fixtures/partyCheck';
import { defineStore } from './store';

/** The assessments with their rules, and each assessed unit's fillings and scores. */
export const partyCheckStore = defineStore((db) => partyCheckFixtures(db.startedAt));
