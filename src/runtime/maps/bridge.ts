import type { MapFound, MapHandlers, MapPlace, MapSession } from './definitions';

/** Marks the messages of our map frame, both ways. */
export const MAP_CHANNEL = 'brenmoor-map';

/** What the page sends the map frame. */
export type MapRequest =
  | { channel: typeof MAP_CHANNEL; kind: 'places'; places: MapPlace[] }
  | { channel: typeof MAP_CHANNEL; kind: 'search'; keyword: string }
  | { channel: typeof MAP_CHANNEL; kind: 'info'; index: number };

/** What the map frame answers. */
export type MapAnswer =
  { kind: 'ready' } | { kind: 'failed' } | { kind: 'searched'; keyword: string; found: MapFound[] };

const MAX_FOUND = 50;
const MAX_TEXT = 200;

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;

/** An answer of the map frame as we take it, or null for anything of another shape. */
export function readAnswer(data: unknown): MapAnswer | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.channel !== MAP_CHANNEL) return null;
  if (d.kind === 'ready' || d.kind === 'failed') return { kind: d.kind };
  if (d.kind !== 'searched' || !isText(d.keyword) || !Array.isArray(d.found) || d.found.length > MAX_FOUND) {
    return null;
  }
  const found: MapFound[] = [];
  for (const f of d.found as unknown[]) {
    if (typeof f !== 'object' || f === null) return null;
    const { name, address } = f as Record<string, unknown>;
    if (!isText(name) || !isText(address)) return null;
    found.push({ name, address });
  }
  return { kind: 'searched', keyword: d.keyword, found };
}

/** The frame as the session sees it: where its answers come from, and how to reach it. */
export interface MapFrame {
  /** The frame's window, or null before it exists; answers from anything else are ignored. */
  source(): unknown;
  post(message: MapRequest): void;
  remove(): void;
}

/**
 * A map session over a frame: requests wait until the frame reports ready; an answer counts only
 * when it comes from the frame itself and has the shape of an answer.
 */
export function mapSession(frame: MapFrame, handlers: MapHandlers) {
  let ready = false;
  let closed = false;
  const waiting: MapRequest[] = [];
  const send = (message: MapRequest) => {
    if (closed) return;
    if (ready) frame.post(message);
    else waiting.push(message);
  };
  const session: MapSession = {
    setPlaces: (places) =>
      send({
        channel: MAP_CHANNEL,
        kind: 'places',
        places: places.map((p) => ({ name: p.name, address: p.address, lng: p.lng, lat: p.lat })),
      }),
    search: (keyword) => send({ channel: MAP_CHANNEL, kind: 'search', keyword }),
    openInfo: (index) => send({ channel: MAP_CHANNEL, kind: 'info', index }),
    close: () => {
      closed = true;
      waiting.length = 0;
      frame.remove();
    },
  };
  /** A message that reached the page. */
  const receive = (source: unknown, data: unknown) => {
    const from = frame.source();
    if (closed || from === null || source !== from) return;
    const answer = readAnswer(data);
    if (!answer) return;
    if (answer.kind === 'ready') {
      if (ready) return;
      ready = true;
      for (const m of waiting.splice(0)) frame.post(m);
      handlers.ready?.();
    } else if (answer.kind === 'failed') handlers.failed?.();
    else handlers.searched?.(answer.keyword, answer.found);
  };
  return { session, receive };
}
