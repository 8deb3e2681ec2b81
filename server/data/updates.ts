import { defineStore } from './store';

/**
 * What `user/appResume` offers an older app: the demo package, or (switched by the browser tests)
 * a broken package, one on a foreign host, one under an unsafe file id, or nothing.
 */
export const updateOffers = ['package', 'broken', 'foreign', 'unsafe', 'none'] as const;
export type UpdateOffer = (typeof updateOffers)[number];

export const updateStore = defineStore(() => ({ offer: 'package' as UpdateOffer }));
