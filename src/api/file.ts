import { endpoint, type NoFields } from './endpoint';

/**
 * The reply of an upload: one text per uploaded file, in the order sent. A public file's text is
 * its storage key; a private file's is the key, "~" and an address of the file.
 */
export interface UploadReply {
  data?: string[];
}

/**
 * A multipart POST: the files under "file0", "file1", ..., the form field `access_token`, and the
 * request headers `isPrivate` ("true" for private files) and `style`.
 */
export const uploadPublic = endpoint<NoFields, UploadReply>('file/uploadPublic');
