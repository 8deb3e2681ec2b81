import { contacts, insights, scoreEntries } from '../fixtures/profile';
import { defineStore } from './store';

/** The contact list, the members' own insights and their score histories. */
export const profileStore = defineStore(() => structuredClone({ contacts, insights, scoreEntries }));
