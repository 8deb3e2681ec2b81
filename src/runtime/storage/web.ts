import type { KeyValueStore } from './definitions';

/** The page's localStorage, which every view of the app shares. */
export function webStorage(ls: Storage): KeyValueStore {
  return {
    getItem: (key) => ls.getItem(key),
    setItem: (key, value) => ls.setItem(key, value),
    removeItem: (key) => ls.removeItem(key),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)!).filter((k) => k !== null),
  };
}
