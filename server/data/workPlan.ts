import { plans, terms, timingNotices } from '../fixtures/workPlan';
import { defineStore } from './store';

/** The work plans, each member's tasks of them, and the timed work notices. */
export const workPlanStore = defineStore(() => structuredClone({ plans, terms, timingNotices }));
