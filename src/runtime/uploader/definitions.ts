/** One file of an upload: its form field and the local path of the file (files/definitions). */
export interface UploadFile {
  field: string;
  path: string;
}

/** One multipart POST: the files in their order, then the form fields; the request headers beside. */
export interface UploadRequest {
  url: string;
  files: UploadFile[];
  fields: Record<string, string>;
  headers: Record<string, string>;
}

export interface UploadHandlers {
  /**
   * The upload has ended: the status and the reply's text. Status 0 for a failed connection, and
   * for an upload whose local file is missing (nothing is sent then). Not called after `abort`.
   */
  onDone(status: number, text: string): void;
}

/** An upload in flight. */
export interface UploadCall {
  abort(): void;
}

/** The runtime's multipart file uploader. */
export interface Uploader {
  upload(request: UploadRequest, handlers: UploadHandlers): UploadCall;
}
