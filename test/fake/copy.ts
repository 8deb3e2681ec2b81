/** A copy as another realm would receive it. */
export function copy<T>(value: T): T {
  return value === undefined ? value : structuredClone(value);
}
