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

/** `state` of a paper still to answer. */
export const PaperState = {
  scheduled: 0,
  notStarted: 1,
  waiting: 2,
  running: 3,
  ended: 4,
  endedEarly: 5,
} as const;
export type PaperState = (typeof PaperState)[keyof typeof PaperState];

/** `type` of an exam question. */
export const QuestionKind = { single: 1, multiple: 2, completion: 3, judgement: 4 } as const;
export type QuestionKind = (typeof QuestionKind)[keyof typeof QuestionKind];
