// The app's private file store: files kept in IndexedDB under local paths such as
// "_downloads/minutes.pdf". The downloader writes it, screens move files in it, the host's
// document viewer, players and installer read it.

/** One stored file. */
export interface StoredFile {
  path: string;
  /** The base name, the last part of the path. */
  name: string;
  /** The media type the server gave, lower case without parameters; '' when none. */
  type: string;
  size: number;
  data: Blob;
  savedAt: number;
}

export interface PrivateFiles {
  /** Stores the file under `folder` and a free variant of `name`; resolves to its path. */
  save(folder: string, name: string, type: string, data: Blob): Promise<string>;
  read(path: string): Promise<StoredFile | null>;
  exists(path: string): Promise<boolean>;
  /**
   * Moves the file at `from` to `folder` + `name`, replacing a file there; onto itself nothing
   * changes. Resolves to the new path; rejects when there is no file at `from`.
   */
  move(from: string, folder: string, name: string): Promise<string>;
  /** Deletes the file at `path`; resolves also when there was none. */
  remove(path: string): Promise<void>;
}

/** A local path as the store keys it: "file://_downloads/a.pdf" and "_downloads/a.pdf" are one file. */
export function storeKey(path: string): string {
  const p = String(path);
  return p.startsWith('file://') ? p.slice('file://'.length) : p;
}

/** A name that stays one file of its folder: no folder part, no "..", no control character. */
export function isSafeBaseName(name: unknown): name is string {
  if (typeof name !== 'string' || name.trim() === '') return false;
  // eslint-disable-next-line no-control-regex
  return !/[/\\\u0000-\u001f\u007f]/.test(name) && !name.includes('..');
}

const DB = 'brenmoor-files';
const STORE = 'files';

/** "a.pdf", then "a(1).pdf", "a(2).pdf"...; a name without extension gets the number at its end. */
export function nameVariant(name: string, n: number): string {
  if (n === 0) return name;
  const dot = name.lastIndexOf('.');
  return dot > 0 ? `${name.slice(0, dot)}(${n})${name.slice(dot)}` : `${name}(${n})`;
}

function done<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

export function idbFiles(idb: IDBFactory): PrivateFiles {
  let dbp: Promise<IDBDatabase> | null = null;
  const db = () => {
    dbp ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = idb.open(DB, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => {
        dbp = null;
        reject(open.error);
      };
    });
    return dbp;
  };
  return {
    async save(folder, name, type, data) {
      const tx = (await db()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const saved = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('aborted'));
      });
      // One transaction: two downloads of the same name cannot both take the same free path.
      let n = 0;
      while ((await done(store.count(folder + nameVariant(name, n)))) > 0) n++;
      const path = folder + nameVariant(name, n);
      const file: StoredFile = {
        path,
        name: path.slice(folder.length),
        type,
        size: data.size,
        data,
        savedAt: Date.now(),
      };
      store.put(file, path);
      await saved;
      return path;
    },
    async read(path) {
      const tx = (await db()).transaction(STORE, 'readonly');
      const found = (await done(tx.objectStore(STORE).get(storeKey(path)))) as StoredFile | undefined;
      return found ?? null;
    },
    async exists(path) {
      const tx = (await db()).transaction(STORE, 'readonly');
      return (await done(tx.objectStore(STORE).count(storeKey(path)))) > 0;
    },
    async move(from, folder, name) {
      const source = storeKey(from);
      const target = folder + name;
      const tx = (await db()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const moved = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('aborted'));
      });
      const file = (await done(store.get(source))) as StoredFile | undefined;
      if (!file) {
        tx.abort();
        await moved.catch(() => undefined);
        throw new Error(`no file at ${source}`);
      }
      if (source !== target) {
        store.put({ ...file, path: target, name, savedAt: Date.now() }, target);
        store.delete(source);
      }
      await moved;
      return target;
    },
    async remove(path) {
      const tx = (await db()).transaction(STORE, 'readwrite');
      const removed = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('aborted'));
      });
      tx.objectStore(STORE).delete(storeKey(path));
      await removed;
    },
  };
}
