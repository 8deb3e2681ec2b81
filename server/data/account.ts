import { accountFixtures } from '../fixtures/account';
import { defineStore } from './store';

/** The verification codes sent and the members' unlock patterns. */
export const accountStore = defineStore(() => structuredClone(accountFixtures));
