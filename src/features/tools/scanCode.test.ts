/*
 * Looks up one query parameter per row in a scanned text and compares the decoded value. An empty
 * result covers a missing, valueless or undecodable parameter alike, and the first of two equal
 * names wins. Names must match whole, so `d` does not find `id`.
 */
import { describe, expect, it } from 'vitest';
import { getUrlPre } from './scanCode';

describe('getUrlPre', () => {
  // In `a?b?id=abc` the query starts at the first "?", which makes the key `b?id`, so `id` is not
  // found.
  it.each([
    ['type', 'https://pc.example/login?type=1&id=abc', '1'],
    ['id', 'https://pc.example/login?type=1&id=abc', 'abc'],
    ['id', 'login?type=1&id=abc#top', 'abc'],
    ['id', 'login?id=a%20b%2B%E5%85%9A', 'a b+党'],
    ['id', 'login?id=a+b', 'a b'],
    ['id', 'login?type=1&id=', ''],
    ['id', 'login?type=1&id', ''],
    ['id', 'login?type=1', ''],
    ['id', 'login#?id=abc', ''],
    ['id', 'login', ''],
    ['id', 'login?id=%E5%85', ''],
    ['id', 'login?x=%E5&id=abc', 'abc'],
    ['id', 'a?id=abc&id=def', 'abc'],
    ['id', 'a?b?id=abc', ''],
    ['d', 'login?id=abc', ''],
    // Line breaks go before anything is read.
    ['type', 'login?ty\r\npe=1&id=a\nbc', '1'],
    ['id', 'login?ty\r\npe=1&id=a\nbc', 'abc'],
  ])('%s of %j is %j', (name, text, value) => {
    expect(getUrlPre(name, text)).toBe(value);
  });
});
