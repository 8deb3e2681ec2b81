import { groups, messages } from '../fixtures/forum';
import { defineStore } from './store';

/** The interaction groups and their message streams. */
export const forumStore = defineStore(() => structuredClone({ groups, messages }));
