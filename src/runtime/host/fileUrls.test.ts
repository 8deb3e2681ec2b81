// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PrivateFiles, StoredFile } from '../downloader/files';
import { addressType, HostFileUrlStore } from './fileUrls';

/**
 * Reads from the caller's array itself, not a copy, so a test changes the stored files by editing
 * its list. The saving, moving and removing calls are empty stubs.
 */
function files(list: StoredFile[]): PrivateFiles {
  return {
    save: async () => '',
    read: async (path) => list.find((f) => f.path === path) ?? null,
    exists: async (path) => list.some((f) => f.path === path),
    move: async () => '',
    remove: async () => undefined,
  };
}

/**
 * `savedAt` is what the store compares to notice a changed file, so a test passes another number
 * to mean "saved again".
 */
function file(path: string, type = '', savedAt = 1): StoredFile {
  const data = new Blob(['x']);
  return { path, name: path.split('/').pop()!, type, size: 1, data, savedAt };
}

describe('HostFileUrlStore', () => {
  it('makes one address per stored file, again once the file has changed, none for a missing file', async () => {
    const list = [file('_downloads/a.mp4', 'video/mp4')];
    const made: Blob[] = [];
    const revoked: string[] = [];
    const store = new HostFileUrlStore(files(list), {
      // `push` returns the new length, which numbers the addresses: the first blob gets
      // `blob:x/1`, the next `blob:x/2`.
      createObjectURL: (b) => `blob:x/${made.push(b as Blob)}`,
      revokeObjectURL: (u) => void revoked.push(u),
    });
    expect(await store.url('file://_downloads/a.mp4')).toBe('blob:x/1');
    expect(await store.url('_downloads/a.mp4')).toBe('blob:x/1');
    expect(store.pathOf('blob:x/1')).toBe('_downloads/a.mp4');
    // Same path, but saved at 2 instead of 1: the old address must be revoked and a new one made.
    list[0] = file('_downloads/a.mp4', 'video/mp4', 2);
    expect(await store.url('_downloads/a.mp4')).toBe('blob:x/2');
    expect(revoked).toEqual(['blob:x/1']);
    list.length = 0;
    // This call has to come before the `pathOf` check: the store forgets an address only when its
    // path is asked for again.
    expect(await store.url('_downloads/a.mp4')).toBeNull();
    expect(store.pathOf('blob:x/2')).toBeNull();
    expect(made[0].type).toBe('video/mp4');
  });

  // Name and sent type both count: `song.mp3` without a type is still audio, while `page.mp4` sent
  // as HTML falls back to bare bytes.
  it.each([
    ['talk.mp4', 'video/mp4', 'video/mp4'],
    ['song.mp3', '', 'audio/mpeg'],
    ['photo.jpg', 'image/jpeg', 'image/jpeg'],
    ['page.html', 'text/html', 'application/octet-stream'],
    ['page.mp4', 'text/html', 'application/octet-stream'],
    ['script.js', 'text/javascript', 'application/octet-stream'],
    ['minutes.pdf', 'application/pdf', 'application/octet-stream'],
  ])('serves %s (sent as "%s") as %s', (name, type, served) => {
    expect(addressType({ name, type })).toBe(served);
  });
});
