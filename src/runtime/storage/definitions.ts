/** The app's key-value local storage of texts, shared by every view. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** Throws when the write fails (for example when the storage is full). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}
