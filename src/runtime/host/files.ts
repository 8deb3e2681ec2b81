import type { HostFiles } from '../channel';
import { nameVariant as variant } from '../downloader/files';

/** A local path as the store keys it: "file://_doc/a.jpg" and "_doc/a.jpg" are one file. */
export function storePath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

interface Entry {
  data: Blob;
  url: string | null;
}

/** The pictures of the app's local files, in the host page's memory while the app runs. */
export class HostFileStore implements HostFiles {
  private readonly files = new Map<string, Entry>();

  constructor(private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL) {}

  save(folder: string, name: string, data: Blob): string {
    for (let n = 0; ; n++) {
      const path = storePath(folder + variant(name, n));
      if (!this.files.has(path)) return this.write(path, data);
    }
  }

  write(path: string, data: Blob): string {
    const key = storePath(path);
    this.remove(key);
    // A copy of this page's own: the view that made the data may close while the file is kept.
    this.files.set(key, { data: new Blob([data], { type: data.type }), url: null });
    return path;
  }

  read(path: string): Blob | null {
    return this.files.get(storePath(path))?.data ?? null;
  }

  url(path: string): string | null {
    const entry = this.files.get(storePath(path));
    if (!entry) return null;
    entry.url ??= this.urls.createObjectURL(entry.data);
    return entry.url;
  }

  remove(path: string): void {
    const key = storePath(path);
    const entry = this.files.get(key);
    if (!entry) return;
    if (entry.url) this.urls.revokeObjectURL(entry.url);
    this.files.delete(key);
  }
}
