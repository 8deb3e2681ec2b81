/*
 * Checks which values pass as sign-in code ids, and that only those reach the wait path.
 */
import { describe, expect, it } from 'vitest';
import { qrSinIdFor, signInCodeId } from './conferenceSignin';

describe('sign-in code ids', () => {
  it.each([
    ['6581b2f0c3a9e41d2f7b8c90', true],
    ['Ab_-09', true],
    ['4006381333931', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['', false],
    ['../delById', false],
    ['a/b', false],
    ['a?b=1', false],
    ['a%2Fb', false],
    ['https://evil.example/', false],
    ['ab cd', false],
    ['abc\n', false],
    ['签到', false],
  ])('%j is a code id: %s', (text, valid) => {
    // Without the `m` flag, `$` matches only at the very end, so 'abc\n' fails.
    expect(signInCodeId(text)).toBe(valid ? text : null);
  });

  it.each([undefined, null, 42, { _id: 'abc' }])('a non-text %j is no code id', (value) => {
    // The type check matters because `test` turns its argument into text: 42 would otherwise match
    // as "42".
    expect(signInCodeId(value)).toBeNull();
  });

  it('puts a valid id into the wait path as its last segment, and refuses any other', () => {
    // The flags are compared too, as the copy with the longer path must keep `noload`.
    expect(qrSinIdFor('Ab_-09')).toMatchObject({
      path: 'app/conference/qrSinId/Ab_-09',
      flags: { noload: true },
    });
    expect(qrSinIdFor('../../user/logout')).toBeNull();
  });
});
