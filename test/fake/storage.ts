// The fake local storage and credential store.
import type { KeyValueStore } from '../../src/runtime/runtime';
import type { CredentialStore } from '../../src/runtime/credentials/definitions';

/** Local storage in a Map; with a quota (in UTF-16 units of keys and values) setItem throws when full. */
export class FakeStorage implements KeyValueStore {
  readonly map = new Map<string, string>();
  quota: number | null = null;

  used(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.quota !== null) {
      const old = this.map.get(key);
      const next = this.used() - (old === undefined ? 0 : key.length + old.length) + key.length + text.length;
      if (next > this.quota) throw new Error('QuotaExceededError: the storage is full');
    }
    this.map.set(key, text);
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  /** The stored text parsed as JSON, or null. */
  json<T = unknown>(key: string): T | null {
    const text = this.map.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }
}

export class FakeCredentials implements CredentialStore {
  readonly map = new Map<string, string>();
  async get(name: string): Promise<string | null> {
    return this.map.get(name) ?? null;
  }
  async set(name: string, value: string): Promise<void> {
    this.map.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.map.delete(name);
  }
}
