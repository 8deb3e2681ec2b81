import * as api from '../../src/api/file';
import { route, type RouteDef } from '../protocol';
import { saveUpload } from '../data/uploads';

const FILE_FIELD = /^file(\d+)$/;

function header(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export const fileRoutes: RouteDef[] = [
  // Each file is stored under a fresh key; a private one is answered as "key~address", the
  // address being where the storage serves it.
  route(
    api.uploadPublic,
    async ({ files, headers }) => {
      const isPrivate = header(headers.isprivate) === 'true';
      const uploads = files
        .filter((f) => FILE_FIELD.test(f.field))
        .sort((a, b) => Number(FILE_FIELD.exec(a.field)![1]) - Number(FILE_FIELD.exec(b.field)![1]));
      const keys: string[] = [];
      for (const file of uploads) keys.push(await saveUpload(file));
      return { data: keys.map((key) => (isPrivate ? `${key}~/media/${key}` : key)) };
    },
    { multipart: true },
  ),
];
