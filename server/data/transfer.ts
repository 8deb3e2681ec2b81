import { transferFixtures } from '../fixtures/transfer';
import { defineStore } from './store';

/** The transfer flows, who handles them, and the transfer-in submissions. */
export const transferStore = defineStore(() => structuredClone(transferFixtures));
