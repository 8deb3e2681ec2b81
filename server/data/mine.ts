import { favourites, systemMessages } from '../fixtures/mine';
import { defineStore } from './store';

/** The members' system messages and their favourites of news and study. */
export const mineStore = defineStore(() => structuredClone({ systemMessages, favourites }));
