/** What the viewer makes of a file: its own display with a fixed media type, or a hand-off. */
export type DocumentKind = { kind: 'pdf' | 'image' | 'text'; type: string } | { kind: 'other' };

const PDF = 'application/pdf';
const TEXT = 'text/plain';
const pictureTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};
const knownPictureTypes = new Set(Object.values(pictureTypes));

/**
 * The kind of a stored file, from the media type the server gave, else from the name's
 * extension (`exact`: from the type alone). The display always uses the type returned here, never the server's own text, so
 * that a file shown in the app cannot be read as a page.
 */
export function documentKind(name: string, type: string, exact = false): DocumentKind {
  const t = type.split(';')[0].trim().toLowerCase();
  if (t === PDF) return { kind: 'pdf', type: PDF };
  if (knownPictureTypes.has(t)) return { kind: 'image', type: t };
  if (t === TEXT) return { kind: 'text', type: TEXT };
  // A type the opener chose stands on its own: the name is not asked.
  if (exact) return { kind: 'other' };
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  if (ext === 'pdf') return { kind: 'pdf', type: PDF };
  if (pictureTypes[ext]) return { kind: 'image', type: pictureTypes[ext] };
  if (ext === 'txt') return { kind: 'text', type: TEXT };
  return { kind: 'other' };
}
