import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { UploadedFile } from '../protocol';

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
