/** How a request is made (the four ways of the request protocol). */
export interface RequestFlags {
  noload?: boolean;
  force?: boolean;
  cache?: boolean;
}

/**
 * One server endpoint: its path under the request root, the fields it is sent, its flags and
 * the reply it gives. `designed` marks paths that are our own design rather than the server's
 * documented ones. The demo server answers the same entries with the same types.
 */
export interface Endpoint<Fields extends object, Reply> {
  readonly path: string;
  readonly flags: RequestFlags;
  readonly designed: boolean;
  /** Type carriers only; never set at run time. */
  readonly _fields?: Fields;
  readonly _reply?: Reply;
}

export function endpoint<Fields extends object, Reply>(
  path: string,
  flags: RequestFlags = {},
  designed = false,
): Endpoint<Fields, Reply> {
  return { path, flags, designed };
}

export type FieldsOf<E> = E extends Endpoint<infer F, unknown> ? F : never;
export type ReplyOf<E> = E extends Endpoint<object, infer R> ? R : never;

/** No fields. */
export type NoFields = Record<string, never>;

/** The JSON reply of every request; every field is optional. */
export interface ReplyEnvelope<D = unknown> {
  success?: boolean;
  message?: string;
  fl?: string;
  me?: string;
  status?: number;
  data?: D;
}

/** One page of a server list; `page` counts from 1. Comment lists add `total`. */
export interface PagedReply<Row> {
  page: number;
  pages: number;
  data: Row[];
  total?: number;
}

/** The reply of a paged entry: a page, or an envelope holding one. */
export type PagedEntryReply<Row> = PagedReply<Row> | ReplyEnvelope<PagedReply<Row>>;
