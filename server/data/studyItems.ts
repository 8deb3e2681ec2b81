import type { Db } from '../db';
import { libraryItems, ownItems } from '../fixtures/studyItems';
import type { StudyItemFixture } from '../fixtures/studyItems';
import { defineStore } from './store';

/** Own study items and the resource library's, with their like and favourite tallies. */
export const studyItemStore = defineStore(() => structuredClone({ own: ownItems, library: libraryItems }));

/** An own item of a kind, for the interaction family's likes, favourites and comments. */
export function ownItem(db: Db, type: 1 | 2, id: string): StudyItemFixture | null {
  return studyItemStore(db).own.find((i) => i._id === id && i.type === type) ?? null;
}
