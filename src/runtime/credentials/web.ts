/*
 * Stores each value as an encrypted record in one IndexedDB object store, which also holds the
 * key. Database and key are both obtained on first need: the connection is shared through one
 * promise, the key is read from the store for each operation. Reads wait for their request, writes
 * for the commit of their transaction.
 */
import type { CredentialStore } from './definitions';

const DB = 'brenmoor-credentials';
const STORE = 'secrets';
const KEY_NAME = '__key';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** A write is done once its transaction has committed, not when its request succeeded. */
function committed(t: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    t.oncomplete = () => resolve();
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error ?? new Error('the write was aborted'));
  });
}

/**
 * Secrets encrypted with AES-GCM under a key that cannot be exported, both kept in IndexedDB;
 * nothing of them reaches localStorage.
 */
export function webCredentials(idb: IDBFactory, subtle: SubtleCrypto, random: Crypto): CredentialStore {
  let dbp: Promise<IDBDatabase> | null = null;
  const db = () => {
    // Keeping the promise rather than the database lets calls made during the opening share it.
    dbp ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = idb.open(DB, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return dbp;
  };
  const tx = async (mode: IDBTransactionMode) => (await db()).transaction(STORE, mode).objectStore(STORE);
  const write = async (change: (store: IDBObjectStore) => void) => {
    const store = await tx('readwrite');
    // The handlers are attached before the change is queued, so no outcome is missed.
    const done = committed(store.transaction);
    change(store);
    await done;
  };
  const key = async (): Promise<CryptoKey> => {
    const found = (await request((await tx('readonly')).get(KEY_NAME))) as CryptoKey | undefined;
    if (found) return found;
    const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await write((store) => store.put(made, KEY_NAME));
    return made;
  };
  return {
    async get(name) {
      try {
        // The "v:" prefix keeps a credential from ever overwriting the key's own entry.
        const rec = (await request((await tx('readonly')).get(`v:${name}`))) as
          { iv: Uint8Array; data: ArrayBuffer } | undefined;
        if (!rec) return null;
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: rec.iv as BufferSource },
          await key(),
          rec.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A failed read or decryption looks the same to the caller as a missing credential.
        return null;
      }
    },
    async set(name, value) {
      // AES-GCM needs a new IV for each encryption under the same key, so it is stored beside the
      // data for decrypting.
      const iv = random.getRandomValues(new Uint8Array(12));
      // Encryption finishes before the write opens its transaction, since an IndexedDB transaction
      // commits by itself once it has no pending requests.
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await write((store) => store.put({ iv, data }, `v:${name}`));
    },
    async remove(name) {
      await write((store) => store.delete(`v:${name}`));
    },
  };
}
