/*
 * Tests the list and text helpers first as plain functions and then as methods added to a window's
 * prototypes. The method tests run in separate node:vm realms, so patching or deleting prototype
 * members there leaves the test runner's own Array and String untouched.
 */
import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { contains, endsWith, installExtensions, remove, startsWith } from './extensions';

describe('contains', () => {
  // Comparison is by ==, so 1 matches "1" and null matches undefined. An empty list contains
  // nothing, not even undefined.
  it.each<[unknown[], unknown, boolean]>([
    [['1'], 1, true],
    [[1], '1', true],
    [[1, 2], 3, false],
    [[], undefined, false],
    [[null], undefined, true],
  ])('%j contains %j: %s', (list, val, found) => {
    expect(contains(list, val)).toBe(found);
  });
});

describe('remove', () => {
  const rec = { a: 1 };
  // Unlike contains, removal is strict: "1" stays when 1 is asked for, and an equal but separate
  // record stays too. Only the first match goes, so [1, 2, 1] becomes [2, 1]. NaN needs its own
  // case because it is not === to itself.
  it.each<[string, unknown[], unknown, boolean, unknown[]]>([
    ['the first identical element', [1, 2, 1], 1, true, [2, 1]],
    ['nothing for a loosely equal number', ['1'], 1, false, ['1']],
    ['the same record', [rec, { a: 1 }], rec, true, [{ a: 1 }]],
    ['nothing for an equal record', [{ a: 1 }], { a: 1 }, false, [{ a: 1 }]],
    ['NaN', [NaN, 1], NaN, true, [1]],
  ])('takes out %s', (_name, list, b, removed, after) => {
    expect(remove(list, b)).toBe(removed);
    expect(list).toEqual(after);
  });
});

describe('startsWith and endsWith', () => {
  // An empty part matches at both ends. For endsWith this needs a branch of its own, since
  // slice(-0) returns the whole text rather than an empty one.
  it.each([
    ['civora/r/x', 'civora', true, false],
    ['a.mp4', 'mp4', false, true],
    ['abc', '', true, true],
    ['ab', 'abc', false, false],
  ])('%s with %s', (text, part, starts, ends) => {
    expect(startsWith(text, part)).toBe(starts);
    expect(endsWith(text, part)).toBe(ends);
  });
});

describe('installExtensions', () => {
  type Realm = { Array: ArrayConstructor; String: StringConstructor; Object: ObjectConstructor };

  /** A fresh realm with its own lists and texts, as a view's page has, and a way to run code in it. */
  function realm(script = ''): Realm & { run(code: string): unknown } {
    const context = createContext();
    // The script's last expression is its result, which hands out the realm's own constructors
    // after the setup script has run.
    const r = runInContext(`${script}; ({ Array, String, Object })`, context) as Realm;
    return { ...r, run: (code) => runInContext(code, context) };
  }

  it('adds the list methods, not enumerable', () => {
    const r = realm();
    installExtensions(r as unknown as Window);
    const list = r.run('[1, "2", 3]') as unknown[] & {
      contains(v: unknown): boolean;
      remove(v: unknown): boolean;
    };
    // The list holds the text "2", so finding the number 2 shows the loose comparison at work
    // through the method.
    expect(list.contains(2)).toBe(true);
    expect(list.remove(1)).toBe(true);
    expect(list).toHaveLength(2);
    expect(r.Object.keys(r.Array.prototype)).toEqual([]);
    const keys: string[] = [];
    // for...in also walks inherited enumerable properties, so an enumerable contains or remove
    // would turn up among the keys here.
    for (const k in list) keys.push(k);
    expect(keys).toEqual(['0', '1']);
  });

  it('adds the text methods only where the platform lacks them', () => {
    const r = realm('delete String.prototype.endsWith');
    const own = r.String.prototype.startsWith;
    installExtensions(r as unknown as Window);
    expect(r.String.prototype.startsWith).toBe(own);
    expect(r.run('"a.mp4".endsWith("mp4")')).toBe(true);
  });

  it('never replaces a method that is there', () => {
    const r = realm('Array.prototype.contains = function () { return "theirs"; }');
    installExtensions(r as unknown as Window);
    expect(r.run('[].contains(1)')).toBe('theirs');
  });
});
