/** Copies a record into the calling realm, so that no object of one view's realm is kept by another. */
export function copyRecord<T>(value: T): T {
  if (value === undefined || value === null || typeof value !== 'object') return value;
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}
