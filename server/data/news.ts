import { articles, categories, marquees, pledges } from '../fixtures/news';
import { defineStore } from './store';

/** News categories and articles, the news ticker and the members' pledges. */
export const newsStore = defineStore(() => structuredClone({ categories, articles, marquees, pledges }));
