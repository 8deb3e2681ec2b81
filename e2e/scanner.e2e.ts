/*
 * Lets the app draw its own QR codes and read them back, from a picked picture, from a camera fed
 * with a prepared clip, and from results handed in through the device controls. The drawing screen
 * supplies the code as an image, and the scan screen writes ready, result and error lines to its
 * log, which the tests poll. The camera test launches a second browser, because the clip is named
 * in the launch arguments and so has to be on disk before that browser starts.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Frame, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { findChromium } from '../scripts/ensure.mjs';
import { openApp, runtimeState, useBrowser, viewFrame } from './support';

const browser = useBrowser();

async function drawScreen(): Promise<{ page: Page; draw: Frame }> {
  const { page } = await openApp(browser, { query: 'launch=qr/draw' });
  return { page, draw: await viewFrame(page, 'qr/draw') };
}

/**
 * Returns the image's src, a PNG data URL, from which a caller can recover the bytes of the
 * picture file.
 */
async function drawn(draw: Frame, text: string): Promise<string> {
  await draw.fill('#text', text);
  await draw.click('#draw');
  await draw.waitForSelector('#code');
  return (await draw.getAttribute('#code', 'src'))!;
}

/**
 * One frame of this size has 640 × 480 = 307200 brightness bytes and half as many, 153600, for its
 * two colour planes. Both sides must stay even, since the colour planes have half the width and
 * half the height.
 */
const W = 640;
const H = 480;

/** A still camera picture of the drawn code: a short YUV4MPEG2 clip, grey only. */
async function cameraClip(draw: Frame): Promise<Buffer> {
  // The drawing is done in the page, where a canvas is at hand. That function cannot see the
  // constants of this module, so the size is passed in as an argument.
  const luma = await draw.$eval(
    '#code',
    (img, [w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      // White fills the whole picture first, which gives the code a light margin on every side.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, w, h);
      const el = img as HTMLImageElement;
      // Centres the code at its natural size: one 240 pixels wide starts at x = (640 - 240) / 2 =
      // 200.
      g.drawImage(el, (w - el.naturalWidth) / 2, (h - el.naturalHeight) / 2);
      const rgba = g.getImageData(0, 0, w, h).data;
      let bin = '';
      // Takes the red byte of each four-byte pixel. In a grey picture red, green and blue are
      // equal, so red alone gives the brightness.
      for (let i = 0; i < rgba.length; i += 4) bin += String.fromCharCode(rgba[i]);
      // The bytes travel back to Node as base64 text; btoa accepts the string because each
      // character code is at most 255.
      return btoa(bin);
    },
    [W, H],
  );
  // A frame is its marker line, the brightness plane, then both colour planes, filled with 128,
  // the neutral value that adds no colour.
  const frame = Buffer.concat([
    Buffer.from('FRAME\n'),
    Buffer.from(luma, 'base64'),
    Buffer.alloc((W * H) / 2, 128),
  ]);
  // The header's size must agree with the frames' byte counts. Five equal frames at ten a second
  // make half a second of a still picture.
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array(5).fill(frame),
  ]);
}

const log = (frame: Frame) => frame.textContent('#log');
const scanning = async (page: Page) =>
  ((await runtimeState(page)).scanner as { active: boolean; queued: number }).active;

describe('QR codes and the scanner', () => {
  it('decodes a drawn QR code from a picture the user picks', async () => {
    const { page, draw } = await drawScreen();
    // Digits, letters, a space and Chinese characters together, so the round trip also covers text
    // beyond ASCII.
    const text = '6581b2f0c3a9e41d2f7b8c90 签到';
    const src = await drawn(draw, text);
    expect(src).toMatch(/^data:image\/png;base64,/);
    expect(await draw.$eval('#code', (img) => (img as HTMLImageElement).naturalWidth)).toBe(240);

    await draw.click('#scan-picture');
    const scan = await viewFrame(page, 'scan');
    await expect.poll(() => log(scan)).toContain('ready:picture');
    // The decoder arrives with the scan, not with the screen library.
    const loadedDecoder = (f: Frame) =>
      f.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/decoder-/.test(e.name)));
    // Resource entries belong to one document, so each frame reports its own loads and the two can
    // be told apart.
    expect(await loadedDecoder(scan)).toBe(true);
    expect(await loadedDecoder(draw)).toBe(false);
    // Cut after the comma and decoded, the data URL gives the very PNG that was drawn.
    await scan.setInputFiles('#area input[type=file]', {
      name: 'code.png',
      mimeType: 'image/png',
      buffer: Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'),
    });
    await expect.poll(() => log(scan)).toContain(`result:QR:${text}`);
    await page.close();
  });

  it('reads a drawn QR code from the camera where the page may use it', async () => {
    const { page, draw } = await drawScreen();
    const text = 'camera-6581b2f0c3a9';
    await drawn(draw, text);
    const dir = mkdtempSync(join(tmpdir(), 'scan-'));
    const clip = join(dir, 'code.y4m');
    // Has to run before the page closes, since the picture is taken from the drawing screen's
    // frame.
    writeFileSync(clip, await cameraClip(draw));
    await page.close();
    // The flags accept the camera prompt without a user, replace the real devices with a fake one,
    // and name the clip as its picture.
    const withCamera = await chromium.launch({
      executablePath: findChromium()!,
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${clip}`,
      ],
    });
    try {
      const { page: camPage } = await openApp(withCamera, { query: 'launch=qr/draw' });
      await (await viewFrame(camPage, 'qr/draw')).click('#scan');
      const scan = await viewFrame(camPage, 'scan');
      await expect.poll(() => log(scan)).toContain(`result:QR:${text}`);
      expect(await log(scan)).toContain('ready:camera');
      // The scan has ended: the camera is released and its last picture stays in the area.
      expect(await scan.$eval('#area video', (v) => (v as HTMLVideoElement).srcObject)).toBeNull();
      expect(await scan.$('#area .bm-scan canvas')).not.toBeNull();
      expect(await scan.$eval('.bm-scan-frame', (el) => getComputedStyle(el).borderTopColor)).toBe(
        'rgb(0, 255, 0)',
      );
    } finally {
      // The browser goes first, as it reads the clip from the folder removed next. Both steps run
      // after a failed check too.
      await withCamera.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes results and cancels from the device controls', async () => {
    const { page, draw } = await drawScreen();
    // Handed in before any scan: the next scan reads it.
    await page.evaluate(() => window.runtime!.device.scan({ type: 'EAN13', text: '6901234567892' }));
    await draw.click('#scan');
    const scan = await viewFrame(page, 'scan');
    await expect.poll(() => log(scan)).toContain('result:EAN13:6901234567892');

    // This time the scan is running before a result is handed in; the first result was waiting
    // before its scan began.
    await scan.click('#again');
    await expect.poll(() => scanning(page)).toBe(true);
    await page.evaluate(() => window.runtime!.device.scan({ type: 'QR', text: 'a\nb' }));
    // Reads the log entry by entry, so the line break inside the result is matched within a single
    // entry.
    await expect
      .poll(() => scan.$$eval('#log li', (li) => li.map((e) => e.textContent)))
      .toContain('result:QR:a\nb');

    await scan.click('#again');
    await expect.poll(() => scanning(page)).toBe(true);
    expect(await page.evaluate(() => window.runtime!.device.cancelScan())).toBe(true);
    await expect.poll(() => log(scan)).toContain('error:cancelled');
    // A cancelled scan clears the area, whereas the finished camera scan above leaves its last
    // picture there.
    expect(await scan.$('#area .bm-scan')).toBeNull();
    expect(await scanning(page)).toBe(false);
    await page.close();
  });
});
