// The texts and choices of the study item screens and lists, as pure rules.
/** Seconds as "mm:ss": rounded down, no hour part (3725 is 62:05). */
export function clockText(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`;
}

/** "position/length". */
export function playProgress(position: number, length: number): string {
  return `${clockText(position)}/${clockText(length)}`;
}

/** The position text before play: "00:00/length", empty for a length of 0 or none. */
export function durationText(duration: unknown): string {
  const d = Number(duration);
  return duration !== null && duration !== '' && Number.isFinite(d) && d > 0 ? playProgress(0, d) : '';
}

/** An audio row's title: above 17 units, its first 16 and "...". */
export function cutTitle(title: string | null | undefined): string {
  const t = title ?? '';
  return t.length > 17 ? `${t.slice(0, 16)}...` : t;
}

export type DocIcon = 'word' | 'excel' | 'pdf' | 'generic';

/** The file-type icon by the end of `fileid`, case as written. */
export function docIcon(fileid: string | null | undefined): DocIcon {
  const id = fileid ?? '';
  if (id.endsWith('doc') || id.endsWith('docx')) return 'word';
  if (id.endsWith('xls') || id.endsWith('xlsx')) return 'excel';
  if (id.endsWith('pdf')) return 'pdf';
  return 'generic';
}
