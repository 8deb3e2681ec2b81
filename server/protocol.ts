import type { Endpoint } from '../src/api/endpoint';
import type { PagedReply } from '../src/api/endpoint';
import type { Sessions } from './auth';
import type { Db, Member } from './db';
import { parseBeijingTime } from './time';

/** Request fields as they arrive on the wire: every value is text, and any may be missing. */
export type WireFields<F> = { readonly [K in keyof F]?: string };

/** A failure envelope; the app shows `message` in its alert. */
export interface Failure {
  success: false;
  message: string;
}

/** One file of a multipart request. */
export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface RequestContext<F> {
  /** The request's fields, `access_token` taken out. */
  fields: WireFields<F>;
  /** Files of a multipart request; always empty for form-encoded ones. */
  files: UploadedFile[];
  /** The request headers, names in lower case (uploads carry `isprivate` and `style`). */
  headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Parameters of the path, for the few paths that carry one (`qrSinId/:singId`). */
  params?: Readonly<Record<string, string | undefined>>;
  db: Db;
  sessions: Sessions;
  now: () => number;
  limits: ServerLimits;
}

/** What one request, one member and one phone may do. */
export interface ServerLimits {
  /** All files of one upload request together, in bytes. */
  uploadRequestBytes: number;
  /** All files one member has uploaded and the server keeps, in bytes. */
  uploadMemberBytes: number;
  /** Wrong tries after which a sent verification code is void. */
  codeTries: number;
  /** Wrong passwords after which a phone is refused sign-in for `signInLockMs`. */
  passwordTries: number;
  signInLockMs: number;
}

/** "20MB", for a limit's message. */
export function megabytes(bytes: number): string {
  return `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`;
}

export const DEFAULT_LIMITS: ServerLimits = {
  uploadRequestBytes: 20 * 1024 * 1024,
  uploadMemberBytes: 100 * 1024 * 1024,
  codeTries: 5,
  passwordTries: 5,
  signInLockMs: 5 * 60_000,
};

export interface MemberContext<F> extends RequestContext<F> {
  member: Member;
  /** The request's `access_token`. */
  token: string;
}

type Awaitable<T> = T | Promise<T>;

export interface RouteOptions {
  /** Parse multipart bodies too (file uploads). */
  multipart?: boolean;
}

interface RouteBase {
  readonly path: string;
  readonly multipart: boolean;
}

/** One path under `civora/r/`, as the server registers it. */
export type RouteDef =
  | (RouteBase & {
      readonly isPublic: false;
      readonly handle: (ctx: MemberContext<object>) => Awaitable<unknown>;
    })
  | (RouteBase & {
      readonly isPublic: true;
      readonly handle: (ctx: RequestContext<object>) => Awaitable<unknown>;
    });

/** A path that needs a valid `access_token`. */
export function route<F extends object, R>(
  endpoint: Endpoint<F, R>,
  handler: (ctx: MemberContext<F>) => Awaitable<R | Failure>,
  options: RouteOptions = {},
): RouteDef {
  return {
    path: endpoint.path,
    isPublic: false,
    multipart: options.multipart ?? false,
    handle: handler,
  };
}

/** A path open without a session: sign-in and the account screens. */
export function publicRoute<F extends object, R>(
  endpoint: Endpoint<F, R>,
  handler: (ctx: RequestContext<F>) => Awaitable<R | Failure>,
  options: RouteOptions = {},
): RouteDef {
  return {
    path: endpoint.path,
    isPublic: true,
    multipart: options.multipart ?? false,
    handle: handler,
  };
}

export function ok(): { success: true };
export function ok<D>(data: D): { success: true; data: D };
export function ok(...args: unknown[]): { success: true; data?: unknown } {
  return args.length ? { success: true, data: args[0] } : { success: true };
}

export function fail(message: string): Failure {
  return { success: false, message };
}

/** One page of `rows`; `pageNo` counts from 1, and an empty list is one empty page. */
export function page<Row>(rows: readonly Row[], pageNo: number, size: number): PagedReply<Row> {
  const pages = Math.max(1, Math.ceil(rows.length / size));
  return { page: pageNo, pages, data: rows.slice((pageNo - 1) * size, pageNo * size) };
}

/** Answered with status 400 and `errorMessage`, which the app shows as it stands. */
export class BadRequest extends Error {
  readonly status: number = 400;
}

/** A request larger than the server takes: status 413 with `errorMessage`. */
export class TooLarge extends BadRequest {
  override readonly status = 413;
}

/**
 * The first text of `checks` longer than its limit, as a failure naming it; null when all fit.
 * Counted in characters as a reader sees them, not in UTF-16 units.
 */
export function tooLong(
  checks: readonly [value: string | undefined, max: number, what: string][],
): Failure | null {
  for (const [value, max, what] of checks) {
    if (value !== undefined && [...value].length > max) return fail(`${what}不能超过${max}字`);
  }
  return null;
}

export function text<F>(fields: WireFields<F>, name: keyof F & string): string {
  const value = fields[name];
  if (value === undefined || value === '') throw new BadRequest(`缺少参数：${name}`);
  return value;
}

export function oneOf<F, V extends string>(
  fields: WireFields<F>,
  name: keyof F & string,
  values: readonly V[],
): V {
  const value = text(fields, name);
  if (!(values as readonly string[]).includes(value)) throw new BadRequest(`参数 ${name} 的值无效`);
  return value as V;
}

/** A form's "YYYY-MM-DD HH:mm", read as Beijing time. */
export function instant<F>(fields: WireFields<F>, name: keyof F & string): number {
  const ms = parseBeijingTime(text(fields, name));
  if (ms === null) throw new BadRequest(`参数 ${name} 的值无效`);
  return ms;
}

/** A whole number of at least `min`; `fallback` when the field is missing or empty. */
export function integer<F>(fields: WireFields<F>, name: keyof F & string, fallback: number, min = 1): number {
  const value = fields[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!/^-?\d+$/.test(value) || !Number.isSafeInteger(n) || n < min) {
    throw new BadRequest(`参数 ${name} 的值无效`);
  }
  return n;
}
/** How long the texts members publish may be, in characters; rich text counts its markup too. */
export const TEXT_LIMITS = {
  title: 50,
  address: 100,
  unit: 50,
  content: 50_000,
};
