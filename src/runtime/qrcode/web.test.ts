/*
 * Draws codes with the real encoder, then checks the size in the PNG header and the refusals.
 */
import { describe, expect, it } from 'vitest';
import { webQrDrawer } from './web';

/** Width and height from a PNG data URL's header. */
function pngSize(url: string): [number, number] {
  const bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // The signature takes 8 bytes, the header's length and type 4 each, so the width starts at byte
  // 16.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('webQrDrawer', () => {
  const drawer = webQrDrawer();

  it.each([
    [undefined, 256],
    [{ size: 120 }, 120],
    [{ size: 240, margin: 0, errorCorrection: 'H' as const }, 240],
  ])('draws a PNG data URL with %j', async (options, size) => {
    const url = await drawer.toDataURL('6581b2f0c3a9e41d2f7b8c90', options);
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(pngSize(url)).toEqual([size, size]);
  });

  // Lowercase x needs byte mode, where level M holds at most 2331 bytes.
  it.each([
    ['an empty text', ''],
    ['a text beyond the largest code', 'x'.repeat(3000)],
  ])('refuses %s', async (_case, text) => {
    await expect(drawer.toDataURL(text)).rejects.toThrow();
  });
});
