import { isRecord, type PagedReply } from '@/common/types';

function isPage(x: unknown): x is PagedReply<unknown> {
  return typeof x === 'object' && x !== null && Array.isArray((x as { data?: unknown }).data) && 'page' in x;
}

/**
 * The page in a reply: at its top level (news and study lists), or inside its `data` (meeting
 * lists). Missing counts read as a single page.
 */
export function pagedReply<Row>(reply: unknown): PagedReply<Row> | null {
  const inner = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
  const found = isPage(reply) ? reply : isPage(inner) ? inner : null;
  if (!found) return null;
  const page = Number(found.page) || 1;
  const pages = Number(found.pages) || 0;
  return { ...found, page, pages, data: found.data as Row[] };
}

/** The rows of a list inside a reply's `data`, as the meeting lists send them with or without counts; records only. */
export function innerRows<Row>(reply: unknown): Row[] {
  const inner = isRecord(reply) ? reply.data : undefined;
  const rows = isRecord(inner) ? inner.data : undefined;
  return Array.isArray(rows) ? (rows.filter(isRecord) as Row[]) : [];
}
