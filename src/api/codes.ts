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
