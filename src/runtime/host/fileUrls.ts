import type { HostFileUrls } from '../channel';
import { storeKey, type PrivateFiles, type StoredFile } from '../downloader/files';
import { documentKind } from '../viewer/kinds';

const playable: Record<string, string> = { mp3: 'audio/mpeg', mp4: 'video/mp4', m4a: 'audio/mp4' };

/**
 * The type an address of a stored file is served with: media and pictures as what they are, all
 * else as bare bytes, so that no stored page or script ever runs in the app's origin.
 */
export function addressType(file: Pick<StoredFile, 'name' | 'type'>): string {
  const found = documentKind(file.name, file.type);
  if (found.kind === 'image') return found.type;
  const ext = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
  const t = file.type.toLowerCase();
  if (
    playable[ext] &&
    (t === '' || t.startsWith('audio/') || t.startsWith('video/') || t === 'application/octet-stream')
  )
    return playable[ext];
  return 'application/octet-stream';
}

interface Made {
  url: string;
  savedAt: number;
}

/** Addresses of stored files, made in the host page so that they last while the app runs. */
export class HostFileUrlStore implements HostFileUrls {
  private readonly made = new Map<string, Made>();

  constructor(
    private readonly files: PrivateFiles,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  async url(path: string): Promise<string | null> {
    const key = storeKey(path);
    const file = await this.files.read(key);
    const old = this.made.get(key);
    if (old && (!file || file.savedAt !== old.savedAt)) {
      this.urls.revokeObjectURL(old.url);
      this.made.delete(key);
    }
    if (!file) return null;
    const current = this.made.get(key);
    if (current) return current.url;
    const url = this.urls.createObjectURL(new Blob([file.data], { type: addressType(file) }));
    this.made.set(key, { url, savedAt: file.savedAt });
    return url;
  }

  /** The local path an address was made for; null for any other address. */
  pathOf(address: string): string | null {
    for (const [path, m] of this.made) if (m.url === address) return path;
    return null;
  }
}
