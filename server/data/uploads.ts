import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db, Member } from '../db';
import { BadRequest, type UploadedFile, type WireFields } from '../protocol';
import { defineStore } from './store';

/** Storage keys of uploaded files begin with this; the media route serves them from `uploadsDir()`. */
export const UPLOAD_PREFIX = 'upload/';

// The type the client declared picks the extension (and so what the media route serves it as);
// the client's file name never reaches a path.
const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/bmp': '.bmp',
};

let dir: string | null = null;

/** A temporary folder of this process, made on first use and removed when it exits. */
export function uploadsDir(): string {
  if (!dir) {
    const made = mkdtempSync(join(tmpdir(), 'brenmoor-uploads-'));
    dir = made;
    process.once('exit', () => rmSync(made, { recursive: true, force: true }));
  }
  return dir;
}

/** Stores one uploaded file under a fresh key and returns the key. */
export async function saveUpload(file: UploadedFile): Promise<string> {
  const name = randomBytes(12).toString('hex') + (EXTENSIONS[file.mimetype.toLowerCase()] ?? '.bin');
  await writeFile(join(uploadsDir(), name), file.data);
  return UPLOAD_PREFIX + name;
}

/** Who was handed each key, and how much each member keeps stored. */
export const uploadStore = defineStore(() => ({
  owners: new Map<string, string>(),
  bytesBy: new Map<string, number>(),
}));

/** Notes that `key` was handed to `member` for a file of `bytes`. */
export function recordUpload(db: Db, member: Member, key: string, bytes: number): void {
  const s = uploadStore(db);
  s.owners.set(key, member._id);
  s.bytesBy.set(member._id, (s.bytesBy.get(member._id) ?? 0) + bytes);
}

export function storedBytes(db: Db, member: Member): number {
  return uploadStore(db).bytesBy.get(member._id) ?? 0;
}

/**
 * The picture keys of a comma list, each one an upload handed to `member`; BadRequest for any
 * other, so that nobody links to someone else's files or to a path of their choosing.
 */
export function ownKeys<F>(db: Db, member: Member, fields: WireFields<F>, name: keyof F & string): string[] {
  const keys = (fields[name] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const owners = uploadStore(db).owners;
  if (keys.some((k) => owners.get(k) !== member._id)) throw new BadRequest(`参数 ${name} 的值无效`);
  return keys;
}
