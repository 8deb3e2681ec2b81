/*
 * Seeds the appointment data relative to the database's start time and maps stored slots to the
 * API's shape, with times passed through beijingTime.
 */
import type { AffairOption } from '../../src/api/affair';
import type { Db } from '../db';
import { affairFixtures, type StoredOption } from '../fixtures/affair';
import { beijingTime } from '../time';
import { defineStore } from './store';

/** The appointment slots and the appointments published on them. */
export const affairStore = defineStore((db) => affairFixtures(db.startedAt));

export function optionOf(o: StoredOption): AffairOption {
  return {
    _id: o._id,
    moduleCode: o.moduleCode,
    formatOptime: beijingTime(o.optime),
    optime: beijingTime(o.optime),
    adress: o.adress,
    about: o.about,
    createTimeFormat: beijingTime(o.createdAt),
    state: o.state,
  };
}

/**
 * Hands back the stored slot itself, not a copy, so writing to it changes the store.
 */
export function optionById(db: Db, id: string): StoredOption | undefined {
  return affairStore(db).options.find((o) => o._id === id);
}
