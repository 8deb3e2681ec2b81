// npm run bench: how fast a view opens, against mounting the same screen in place; and how many
// bytes one view loads. It measures and prints; it asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { ensureChromium } from './ensure.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist-e2e');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SCREEN = 't/bench';

if (!existsSync(join(dist, 'index.html'))) {
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
}

function stats(xs: number[]): { median: number; min: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
}

const executablePath = ensureChromium();
if (!executablePath) process.exit(1);
const app = await buildServer({ distDir: dist, logger: false });
await app.listen({ host: '127.0.0.1', port: 0 });
const addr = app.server.address();
const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`;
const browser = await chromium.launch({
  executablePath,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
  await page.goto(`${base}index.html?launch=t/home`);
  await page.waitForFunction(() => window.runtime?.ready === true);
  const homeHandle = await page.waitForSelector('.view[data-view-id="t/home"] iframe');
  const home = (await homeHandle.contentFrame())!;
  await home.waitForSelector('#title');
  const cdp = await page.context().newCDPSession(page);

  const openOnce = (screen: string) =>
    page.evaluate(async (s) => {
      const host = window.__brenmoorHost!;
      const launchView = host.views.launch()!;
      const t0 = performance.now();
      const v = host.views.create(s, { id: `bench-${Math.random()}` }, launchView.uid);
      v.show();
      await new Promise<void>((r) => v.listen('loaded', () => r(), 0));
      const t = performance.now() - t0;
      v.close();
      return t;
    }, screen);

  const rows: string[][] = [];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const cold: number[] = [];
    const warm: number[] = [];
    const inPlace: number[] = [];
    await page.evaluate(() => window.runtime!.setSpare(false));
    for (let i = 0; i < RUNS; i++) cold.push(await openOnce(SCREEN));
    await page.evaluate(() => window.runtime!.setSpare(true));
    for (let i = 0; i < RUNS; i++) {
      await page.waitForFunction(() => window.runtime!.spareReady());
      warm.push(await openOnce(SCREEN));
    }
    for (let i = 0; i < RUNS; i++) {
      inPlace.push(
        await home.evaluate(() =>
          (window as unknown as { __mountInPlace: () => Promise<number> }).__mountInPlace(),
        ),
      );
    }
    for (const [name, xs] of [
      ['open, cold (no spare frame)', cold],
      ['open, warm (spare frame)', warm],
      ['mount in place (baseline)', inPlace],
    ] as const) {
      const s = stats(xs);
      rows.push([`x${rate}`, name, s.median.toFixed(1), `${s.min.toFixed(1)}–${s.max.toFixed(1)}`]);
    }
    const w = stats(warm).median / stats(inPlace).median;
    rows.push([`x${rate}`, 'warm open / baseline', w.toFixed(2), '']);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // Bytes of one view: the screen page's entry with its static imports, and the screen's chunk.
  type Chunk = { file: string; imports?: string[]; css?: string[] };
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const files = new Set<string>();
  const walk = (key: string) => {
    const c = manifest[key];
    if (!c || files.has(c.file)) return;
    files.add(c.file);
    for (const css of c.css ?? []) files.add(css);
    for (const i of c.imports ?? []) walk(i);
  };
  walk('screen.html');
  walk(`e2e/screens/${SCREEN}.vue`);
  let js = 0;
  let css = 0;
  for (const f of files) {
    const bytes = gzipSync(readFileSync(join(dist, f))).length;
    if (f.endsWith('.js')) js += bytes;
    else if (f.endsWith('.css')) css += bytes;
  }

  console.log(`\nView opening, ms from open to the view's first painted frame (${RUNS} runs each)\n`);
  console.log('| CPU | case | median | spread |\n|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
  console.log(
    `\nOne view loads ${files.size} JS/CSS files: JS ${(js / 1024).toFixed(1)} kB gzip, CSS ${(css / 1024).toFixed(1)} kB gzip`,
  );
  console.log('Targets: warm open at x4 within 1.5x the baseline; one view JS at most 90 kB gzip.');
} finally {
  await browser.close();
  await app.close();
}
