import { defineStore } from './store';

/**
 * What `user/appResume` offers an older app: the demo package, or (switched by the browser tests)
 * a broken package, one on a foreign host, one under an unsafe file id, or nothing.
 */
export const updateOffers = ['package', 'broken', 'foreign', 'unsafe', 'none'] as const;
export type UpdateOffer = (typeof updateOffers)[number];

export const updateStore = defineStore(() => ({
  offer: 'package' as UpdateOffer,
  /** Offers to one session only, so that parallel browser journeys do not see each other's. */
  bySession: {} as Record<string, UpdateOffer>,
}));
