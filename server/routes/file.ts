/*
 * Stores a member's uploaded files and answers with their keys in field order. The size of the
 * whole request is checked against the member's limit first, then each file is saved and its bytes
 * recorded, which the next request's check builds on.
 */
import * as api from '../../src/api/file';
import { recordUpload, saveUpload, storedBytes } from '../data/uploads';
import { megabytes, route, TooLarge, type RouteDef } from '../protocol';

const FILE_FIELD = /^file(\d+)$/;

function header(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export const fileRoutes: RouteDef[] = [
  // Each file is stored under a fresh key; a private one is answered as "key~address", the
  // address being where the storage serves it.
  route(
    api.uploadPublic,
    async ({ files, headers, db, member, limits }) => {
      const isPrivate = header(headers.isprivate) === 'true';
      // Ordered by the number in the field name, so file10 follows file2. Parts with other field
      // names are ignored.
      const uploads = files
        .filter((f) => FILE_FIELD.test(f.field))
        .sort((a, b) => Number(FILE_FIELD.exec(a.field)![1]) - Number(FILE_FIELD.exec(b.field)![1]));
      const bytes = uploads.reduce((sum, f) => sum + f.data.length, 0);
      // Checked for the batch as a whole before the first save, so a refused request stores
      // nothing. Reaching the limit exactly is allowed.
      if (storedBytes(db, member) + bytes > limits.uploadMemberBytes) {
        throw new TooLarge(`您上传的文件已达${megabytes(limits.uploadMemberBytes)}上限，无法继续上传`);
      }
      const keys: string[] = [];
      for (const file of uploads) {
        const key = await saveUpload(file);
        recordUpload(db, member, key, file.data.length);
        keys.push(key);
      }
      return { data: keys.map((key) => (isPrivate ? `${key}~/media/${key}` : key)) };
    },
    { multipart: true },
  ),
];
