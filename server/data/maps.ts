import { mapFixtures } from '../fixtures/maps';
import { defineStore } from './store';

/** The party-building maps and their places. */
export const mapStore = defineStore(() => structuredClone(mapFixtures));
