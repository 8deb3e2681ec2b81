// The list and text helpers every screen may use, as functions and, for untyped page code, as
// methods that installExtensions adds where the platform lacks them.

/** Whether some element equals `val`, compared loosely: the number 1 equals the text "1". */
export function contains(list: readonly unknown[], val: unknown): boolean {
  return list.some((element) => element == val);
}

/** Removes the first element identical to `b` (same type and value, or the same record). */
export function remove<T>(list: T[], b: T): boolean {
  const i = list.findIndex((element) => element === b || (Number.isNaN(element) && Number.isNaN(b)));
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

export function startsWith(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length) === prefix;
}

export function endsWith(text: string, suffix: string): boolean {
  return suffix.length === 0 || text.slice(-suffix.length) === suffix;
}

type Method = (this: unknown, ...args: never[]) => unknown;

function addMissing(proto: object, name: string, method: Method): void {
  if (name in proto) return;
  Object.defineProperty(proto, name, {
    value: method,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/** Adds the methods the window's lists and texts lack; an existing method is never replaced. */
export function installExtensions(win: Window): void {
  const realm = win as unknown as { Array: ArrayConstructor; String: StringConstructor };
  addMissing(realm.Array.prototype, 'contains', function (this: unknown[], val: unknown) {
    return contains(this, val);
  } as Method);
  addMissing(realm.Array.prototype, 'remove', function (this: unknown[], b: unknown) {
    return remove(this, b);
  } as Method);
  addMissing(realm.String.prototype, 'startsWith', function (this: string, prefix: string) {
    return startsWith(String(this), String(prefix));
  } as Method);
  addMissing(realm.String.prototype, 'endsWith', function (this: string, suffix: string) {
    return endsWith(String(this), String(suffix));
  } as Method);
}
