// Code tables shared by the app and the demo server, and the one way codes are compared.

/** A code compared by value: the number 2 and the text "2" are the same; anything else is no code. */
export function codeValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Whether a code sent by the server is the given code, by value ("1" is 1). */
export function sameCode(value: unknown, code: number | string): boolean {
  const a = codeValue(value);
  return a !== null && a === codeValue(code);
}

/** What kind of record a `typeId` names. */
export const ContentType = {
  video: 1,
  audio: 2,
  document: 3,
  exam: 4,
  groupMessage: 80,
  studyInsight: 90,
  courseInsight: 91,
  news: 99,
  comment: 100,
  groupMessageFavourite: 101,
} as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** The target of a report: a number space of its own. */
export const ReportType = { news: 1, comment: 2, insight: 3, groupMessage: 4 } as const;
export type ReportType = (typeof ReportType)[keyof typeof ReportType];
