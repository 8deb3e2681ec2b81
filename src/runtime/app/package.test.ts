// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resourcePackage, zip } from '../../../server/packages';
import { checkPackage, compareVersions, PackageError } from './package';

const blob = (b: Buffer) => new Blob([new Uint8Array(b)]);

/**
 * Resolves to the code and message of the refusal. The final throw runs only when checkPackage
 * resolved, so an accepted package fails the test.
 */
async function refusal(data: Blob, running = '3.8.0'): Promise<[number, string]> {
  try {
    await checkPackage(data, running);
  } catch (e) {
    if (e instanceof PackageError) return [e.code, e.message];
    // An error of another kind goes on unchanged, so a crash in the parser can't pass for a
    // refusal.
    throw e;
  }
  throw new Error('the package was taken');
}

describe('checkPackage', () => {
  it('takes a newer package of this app, stored or deflated', async () => {
    expect(await checkPackage(blob(resourcePackage('civora', '3.9.0')), '3.8.0')).toBe('3.9.0');
    // Here 3.10.0 must beat 3.9.2: the second parts compare as the numbers 10 and 9, where
    // comparing text would put "10" first.
    const stored = zip([{ name: 'manifest.json', data: '{"id":"civora","version":"3.10.0"}' }]);
    expect(await checkPackage(blob(stored), '3.9.2')).toBe('3.10.0');
  });

  // An equal version is refused too. The PDF text and the cut archive hold no end-of-directory
  // record, so both give -2.
  it.each([
    ['the same version', resourcePackage('civora', '3.8.0'), -4],
    ['an older version', resourcePackage('civora', '3.7.9'), -4],
    ['another app', resourcePackage('other', '9.0.0'), -3],
    ['no manifest', zip([{ name: 'index.html', data: '<p>' }]), -2],
    ['a manifest without a version', zip([{ name: 'manifest.json', data: '{"id":"civora"}' }]), -2],
    ['a manifest that is no JSON', zip([{ name: 'manifest.json', data: '{id' }]), -2],
    ['bytes that are no archive', Buffer.from('%PDF-1.4 not a package'), -2],
    ['a cut archive', resourcePackage('civora', '3.9.0').subarray(0, 60), -2],
  ])('refuses %s', async (_, data, code) => {
    expect((await refusal(blob(data)))[0]).toBe(code);
  });
});

describe('compareVersions', () => {
  // A missing part counts as 0, which makes 3.8 equal to 3.8.0.
  it.each([
    ['3.10.0', '3.9.1', 1],
    ['3.8', '3.8.0', 0],
    ['3.8.0', '3.8.1', -1],
  ])('%s against %s', (a, b, d) => {
    expect(compareVersions(a, b)).toBe(d);
  });
});
