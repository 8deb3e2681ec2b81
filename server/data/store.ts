import type { Db } from '../db';

/**
 * A family's own data beside the core records, seeded from its fixtures the first time a handler
 * asks for it. A reset makes a new `Db`, so every family starts again from its fixtures.
 */
export function defineStore<T>(seed: (db: Db) => T): (db: Db) => T {
  const stores = new WeakMap<Db, T>();
  return (db) => {
    let s = stores.get(db);
    if (s === undefined) {
      s = seed(db);
      stores.set(db, s);
    }
    return s;
  };
}
