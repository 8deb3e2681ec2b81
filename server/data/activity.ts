import { activities, activityCategories } from '../fixtures/activity';
import { defineStore } from './store';

/** The activity categories and the activities. */
export const activityStore = defineStore(() =>
  structuredClone({ categories: activityCategories, activities }),
);
