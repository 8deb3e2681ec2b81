/*
 * Tests the picture picker and the upload behind it against a running server. One test selects
 * files through the browser's file chooser and follows them to the keys under which the server
 * returns them; the other answers and cancels the picker through the device controls on
 * window.runtime. Results are read from the tiles, the host's runtime state and the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest';
import { baseURL, openAs, recorded, runtimeState, useBrowser } from './support';

const browser = useBrowser();

// A 1x1 PNG, well under the size limit.
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** An uncompressed 24-bit BMP of 512 x 400 pixels: 614 454 bytes, just over 600 KB. */
function bigBmp(): Buffer {
  // At three bytes a pixel a row takes 1536 bytes, a multiple of four, so the rows need no
  // padding. The header is 54 bytes, 14 for the file and 40 for the image, giving 54 + 614400 =
  // 614454.
  const width = 512;
  const height = 400;
  const pixels = width * height * 3;
  const b = Buffer.alloc(54 + pixels);
  b.write('BM', 0, 'ascii');
  b.writeUInt32LE(b.length, 2);
  b.writeUInt32LE(54, 10);
  b.writeUInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  b.writeUInt16LE(1, 26);
  b.writeUInt16LE(24, 28);
  b.writeUInt32LE(pixels, 34);
  for (let i = 0; i < pixels; i++) b[54 + i] = (i * 7) % 251;
  return b;
}

describe('pictures and uploads', () => {
  it('picks two pictures from files, shrinks the large one, uploads both and serves their keys', async () => {
    const { page, frame: f, token } = await openAs(browser, '13800000001', 'up/pictures');

    await f.click('#imgList .picture-add');
    // The chooser is awaited together with the click, since an event fired before the listener
    // exists would be lost.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.click('.native-sheet button:has-text("从手机相册选择")'),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([
      { name: 'small.png', mimeType: 'image/png', buffer: SMALL_PNG },
      { name: 'big.bmp', mimeType: 'image/bmp', buffer: bigBmp() },
    ]);
    // Three items are the two pictures and the add button, which counts as an item too.
    await expect.poll(() => f.locator('#imgList .imgItem').count(), { timeout: 10_000 }).toBe(3);
    // Each tile shows its picture from the local files.
    await expect
      .poll(() =>
        f.$$eval('.picture-tile img', (imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([1, 512]);

    await f.click('#upload');
    await expect.poll(() => f.locator('#keys li').count(), { timeout: 10_000 }).toBe(2);
    const keys = await f.locator('#keys li').allTextContents();
    const types: string[] = [];
    for (const key of keys) {
      expect(key).not.toContain('~');
      const res = await fetch(`${baseURL()}media/${key}!square`);
      expect(res.status).toBe(200);
      types.push(res.headers.get('content-type') ?? '');
    }
    // The small picture went as it was, the large one as its compressed copy.
    expect(types).toEqual(['image/png', 'image/jpeg']);
    expect(await f.textContent('#failures')).toBe('0');
    expect((await runtimeState(page)).waiting).toBeNull();
    const mine = (await recorded('file/uploadPublic')).filter((r) => r.fields.access_token === token);
    // One recorded request for two keys shows that both pictures travelled in a single upload.
    expect(mine).toHaveLength(1);
    await page.close();
  });

  it('answers a picker from the device controls, and tells a cancelled one', async () => {
    const { page, frame: f } = await openAs(browser, '13800000001', 'up/pictures');
    const openGallery = async () => {
      await f.click('#imgList .picture-add');
      await page.click('.native-sheet button:has-text("从手机相册选择")');
      await expect.poll(async () => (await runtimeState(page)).pictures).toBe('gallery');
    };
    // Having a listener makes Playwright take over the file chooser, so no real dialog opens and
    // the picker stays pending until the device controls answer it.
    page.on('filechooser', () => undefined);
    await openGallery();
    const base64 = SMALL_PNG.toString('base64');
    expect(
      await page.evaluate(
        (b) => window.runtime!.device.choosePictures([{ name: 'a.png', type: 'image/png', base64: b }]),
        base64,
      ),
    ).toBe(true);
    await expect.poll(() => f.locator('#imgList .picture-tile').count()).toBe(1);
    await openGallery();
    expect(await page.evaluate(() => window.runtime!.device.cancelPictures())).toBe(true);
    await expect.poll(async () => (await runtimeState(page)).toasts).toContain('取消了选择');
    await page.close();
  });
});
