// npm run bench: how fast a view opens (a test screen and real screens with demo data, against
// mounting the same screen in place), a member's start, memory as views open and close, a long
// list's scrolling, and how many bytes one view loads. It measures and prints; it asserts nothing.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { ensureChromium } from './ensure.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = process.env.BENCH_DIST ?? join(root, 'dist-e2e');
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const START_RUNS = Number(process.env.BENCH_START_RUNS ?? 5);
const SCREEN = 't/bench';
/** The time a member takes to type phone number and password, at the most. */
const TYPING_MS = 5000;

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

const MEMBER = '13800000005';

/** Real screens with demo data, each with what shows that its content is drawn. */
const SCREENS = [
  { name: 'news tab', screen: 'news/tab-webview-subpage-news', extras: {}, drawn: '.news-row' },
  {
    name: 'meeting detail',
    screen: 'funmodule/conferActivities/meeting/meetingdetails',
    extras: { detaillsId: 'c1-02' },
    drawn: '.action-code',
  },
  {
    name: 'meeting form',
    screen: 'funmodule/conferActivities/meeting/meetinglaunch',
    extras: { type: '101' },
    drawn: '.rich-editor-area .ql-editor',
  },
  {
    name: 'notice detail',
    screen: 'manage/commentNotice',
    extras: { noticeId: 'nt02' },
    drawn: '.comment-title',
  },
];

type Row = string[];
const fmt = (xs: number[]) => {
  const s = stats(xs);
  return [s.median.toFixed(0), `${s.min.toFixed(0)}–${s.max.toFixed(0)}`];
};

async function session(phone: string): Promise<string> {
  const res = await fetch(`${base}civora/r/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ phone, password: '123456', clientid: 'bench', device: 'android' }).toString(),
  });
  return JSON.stringify(await res.json());
}

/** A fresh host page, optionally signed in (it then starts in the shell). */
async function hostPage(query = '', stored?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
  if (stored) {
    await context.addInitScript((s: string) => {
      if (window.top === window && !sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('_currentUser', s);
      }
    }, stored);
  }
  const page = await context.newPage();
  await page.goto(`${base}index.html${query}`);
  await page.waitForFunction(() => window.runtime?.ready === true);
  return page;
}

/** Waits, frame by frame, until the view with that id shows `selector`; the host's clock then. */
const drawnIn = (page: Page, id: string, selector: string) =>
  page
    .waitForFunction(
      ([viewId, sel]) => {
        const f = document.querySelector<HTMLIFrameElement>(`.view[data-view-id="${viewId}"] iframe`);
        return f?.contentDocument?.querySelector(sel) ? performance.now() : false;
      },
      [id, selector] as const,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);

/** Opens a screen from the shell, times it until its content is drawn, closes it. */
const openOnce = (page: Page, screen: string, extras: Record<string, unknown>, drawn: string) =>
  page.evaluate(
    async ([s, x, sel]) => {
      const host = window.__brenmoorHost!;
      const opener = host.views.launch()!;
      const id = `bench-${Math.random()}`;
      const t0 = performance.now();
      const v = host.views.create(s, { id, extras: x }, opener.uid);
      v.show();
      while (
        !document
          .querySelector<HTMLIFrameElement>(`.view[data-view-id="${id}"] iframe`)
          ?.contentDocument?.querySelector(sel)
      )
        await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(r));
      const t = performance.now() - t0;
      v.close();
      return t;
    },
    [screen, extras, drawn] as const,
  );

try {
  const member = await session(MEMBER);

  // 1. The test screen, as before: open against mounting in place in the launch screen's page.
  const page = await hostPage('?launch=t/home');
  const homeHandle = await page.waitForSelector('.view[data-view-id="t/home"] iframe');
  const home = (await homeHandle.contentFrame())!;
  await home.waitForSelector('#title');
  const cdp = await page.context().newCDPSession(page);
  const benchRows: Row[] = [];
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const cold: number[] = [];
    const warm: number[] = [];
    const inPlace: number[] = [];
    await page.evaluate(() => window.runtime!.setSpare(false));
    for (let i = 0; i < RUNS; i++) cold.push(await openOnce(page, SCREEN, {}, '#bench'));
    await page.evaluate(() => window.runtime!.setSpare(true));
    for (let i = 0; i < RUNS; i++) {
      await page.waitForFunction(() => window.runtime!.spareReady());
      warm.push(await openOnce(page, SCREEN, {}, '#bench'));
    }
    for (let i = 0; i < RUNS; i++) {
      inPlace.push(
        await home.evaluate(() =>
          (window as unknown as { __mountInPlace: (s: string) => Promise<number> }).__mountInPlace('#bench'),
        ),
      );
    }
    const ratio = stats(warm).median / stats(inPlace).median;
    benchRows.push([
      `x${rate}`,
      'test screen',
      ...fmt(cold),
      ...fmt(warm),
      ...fmt(inPlace),
      ratio.toFixed(2),
    ]);
  }
  await page.context().close();

  console.error('bench: 2. Real screens');
  // 2. Real screens with demo data, opened from the shell of a signed-in member.
  const shell = await hostPage('', member);
  await drawnIn(shell, 'news/tab-webview-subpage-news', '.news-row');
  const shellCdp = await shell.context().newCDPSession(shell);
  for (const rate of [1, 4]) {
    await shellCdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (const sc of SCREENS) {
      const cold: number[] = [];
      const warm: number[] = [];
      const inPlace: number[] = [];
      await shell.evaluate(() => window.runtime!.setSpare(false));
      for (let i = 0; i < RUNS; i++) cold.push(await openOnce(shell, sc.screen, sc.extras, sc.drawn));
      await shell.evaluate(() => window.runtime!.setSpare(true));
      for (let i = 0; i < RUNS; i++) {
        await shell.waitForFunction(() => window.runtime!.spareReady());
        warm.push(await openOnce(shell, sc.screen, sc.extras, sc.drawn));
      }
      // In place: the same screen with the same extras mounted again in its own booted page.
      await shell.evaluate(
        ([s, x]) => {
          const host = window.__brenmoorHost!;
          host.views.create(s, { id: 'bench-in-place', extras: x }, host.views.launch()!.uid).show();
        },
        [sc.screen, sc.extras] as const,
      );
      await drawnIn(shell, 'bench-in-place', sc.drawn);
      const frame = (await (await shell.$('.view[data-view-id="bench-in-place"] iframe'))!.contentFrame())!;
      for (let i = 0; i < RUNS; i++) {
        inPlace.push(
          await frame.evaluate(
            (sel) =>
              (window as unknown as { __mountInPlace: (s: string) => Promise<number> }).__mountInPlace(sel),
            sc.drawn,
          ),
        );
      }
      await shell.evaluate(() => window.__brenmoorHost!.views.getById('bench-in-place')?.close());
      const ratio = stats(warm).median / stats(inPlace).median;
      console.error(`bench: ${sc.name} x${rate}`);
      benchRows.push([`x${rate}`, sc.name, ...fmt(cold), ...fmt(warm), ...fmt(inPlace), ratio.toFixed(2)]);
    }
  }
  await shellCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  console.error('bench: 3. Memory');
  // 3. Memory: the shell with its tabs, then after opening and closing 50 views.
  // What the measuring itself keeps goes first: the console messages the inspector holds on to and
  // this session's network records.
  await shellCdp.send('Network.disable');
  const heap = async () => {
    // Like with like: the spare frames the host keeps are all booted at each reading.
    await shell
      .waitForFunction(() => window.runtime!.spareReady(), null, { timeout: 30_000 })
      .catch(() => null);
    await shellCdp.send('Runtime.discardConsoleEntries');
    for (let i = 0; i < 3; i++) await shellCdp.send('HeapProfiler.collectGarbage');
    await shellCdp.send('Performance.enable');
    const { metrics } = await shellCdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
  };
  await shell.waitForTimeout(1000);
  const heapShell = await heap();
  // The first views of a screen leave its compiled code behind, for every later one; what a view
  // keeps once closed shows against the heap after those.
  const notice = SCREENS[3];
  for (let i = 0; i < 5; i++) await openOnce(shell, notice.screen, notice.extras, notice.drawn);
  await shell.waitForTimeout(1000);
  const heapBefore = await heap();
  for (let i = 0; i < 50; i++) await openOnce(shell, notice.screen, notice.extras, notice.drawn);
  await shell.waitForTimeout(1000);
  const heapAfter = await heap();
  const framesLeft = await shell.evaluate(() => document.querySelectorAll('#views iframe').length);
  await shell.context().close();

  console.error('bench: 4. start');
  // 4. A member's start: the host page to the sign-in form, then "登录" to the news tab's rows.
  const startRows: Row[] = [];
  for (const rate of [1, 4]) {
    const toForm: number[] = [];
    const toRows: number[] = [];
    const toSpares: number[] = [];
    for (let i = 0; i < START_RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 1000, height: 900 } });
      const p = await context.newPage();
      const c = await context.newCDPSession(p);
      await c.send('Emulation.setCPUThrottlingRate', { rate });
      await p.goto(`${base}index.html`);
      toForm.push(await drawnIn(p, 'login', '#login'));
      const login = (await (await p.$('.view[data-view-id="login"] iframe'))!.contentFrame())!;
      await login.fill('input[label="手机号"]', MEMBER);
      await login.fill('input[label="密码"]', '123456');
      // A member takes some seconds to type; meanwhile the host gets the next pages ready.
      const typed = await p.evaluate(() => performance.now());
      await p
        .waitForFunction(() => window.runtime!.spareReady(), null, { timeout: TYPING_MS })
        .catch(() => null);
      toSpares.push((await p.evaluate(() => performance.now())) - typed);
      const t0 = await p.evaluate(() => {
        const f = document.querySelector<HTMLIFrameElement>('.view[data-view-id="login"] iframe')!;
        const t = performance.now();
        f.contentDocument!.querySelector<HTMLElement>('#login')!.click();
        return t;
      });
      toRows.push((await drawnIn(p, 'news/tab-webview-subpage-news', '.news-row')) - t0);
      await context.close();
    }
    startRows.push([`x${rate}`, 'host page to the sign-in form', ...fmt(toForm)]);
    startRows.push([
      `x${rate}`,
      `typing, until the spares are ready (at most ${TYPING_MS} ms)`,
      ...fmt(toSpares),
    ]);
    startRows.push([`x${rate}`, '"登录" to the first news rows', ...fmt(toRows)]);
  }

  console.error('bench: 5. A long list');
  // 5. A long list: 1,000 rows through the paged list, then frames dropped while scrolling it.
  const listRows: Row[] = [];
  for (const rate of [1, 4]) {
    const p = await hostPage('?launch=t/longList');
    try {
      const c = await p.context().newCDPSession(p);
      await drawnIn(p, 't/longList', '.news-row');
      const list = (await (await p.$('.view[data-view-id="t/longList"] iframe'))!.contentFrame())!;
      await list.evaluate(async () => {
        // The list's own scroller: the nearest ancestor that scrolls, else the page.
        let el: Element | null = document.querySelector('.van-list');
        while (el && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
        const scroller = el ?? document.scrollingElement!;
        const until = performance.now() + 120_000;
        while (document.querySelectorAll('.news-row').length < 1000 && performance.now() < until) {
          scroller.scrollTop = scroller.scrollHeight;
          scroller.dispatchEvent(new Event('scroll'));
          await new Promise((r) => setTimeout(r, 50));
        }
        scroller.scrollTop = 0;
      });
      await c.send('Emulation.setCPUThrottlingRate', { rate });
      const box = (await (await p.$('.view[data-view-id="t/longList"] iframe'))!.boundingBox())!;
      // As text, so that no helper of the script's compiler reaches the page.
      await list.evaluate(`
      window.__frames = [];
      window.__run = true;
      requestAnimationFrame(function tick(t) {
        window.__frames.push(t);
        if (window.__run) requestAnimationFrame(tick);
      });
    `);
      // A wheel scroll: the compositor scrolls the list's scroller as a finger would (a synthesized
      // touch gesture does not reach a scroller inside the frame here).
      await c.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: -30_000,
        speed: 3000,
        gestureSourceType: 'mouse',
        repeatCount: 1,
      });
      const { frames, top, rows } = await list.evaluate(() => {
        const w = window as unknown as { __frames: number[]; __run: boolean };
        w.__run = false;
        return {
          frames: w.__frames,
          top: Math.max(
            document.scrollingElement!.scrollTop,
            ...[...document.querySelectorAll('*')].map((e) => e.scrollTop),
          ),
          rows: document.querySelectorAll('.news-row').length,
        };
      });
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      const interval = stats(gaps).median;
      const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / interval) - 1), 0);
      listRows.push([
        `x${rate}`,
        String(rows),
        String(gaps.length),
        String(dropped),
        interval.toFixed(1),
        String(Math.round(top)),
      ]);
    } catch (e) {
      listRows.push([`x${rate}`, `failed: ${String(e).split('\n')[0]}`, '', '', '', '']);
    }
    await p.context().close();
  }

  // Bytes of one view: the screen page's entry with its static imports, its screen group's map and
  // the screen's chunk.
  type Chunk = { file: string; imports?: string[]; dynamicImports?: string[]; css?: string[] };
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >;
  const bytesOf = (key: string) => {
    const files = new Set<string>();
    const walk = (k: string) => {
      const c = manifest[k];
      if (!c || files.has(c.file)) return;
      files.add(c.file);
      for (const css of c.css ?? []) files.add(css);
      for (const i of c.imports ?? []) walk(i);
    };
    walk('screen.html');
    // The map of the screen's group, which the page loads before the screen.
    for (const [k, c] of Object.entries(manifest))
      if (k.startsWith('src/screenMaps/') && c.dynamicImports?.includes(key)) files.add(c.file);
    walk(key);
    let js = 0;
    let css = 0;
    for (const f of files) {
      const bytes = gzipSync(readFileSync(join(dist, f))).length;
      if (f.endsWith('.js')) js += bytes;
      else if (f.endsWith('.css')) css += bytes;
    }
    return [String(files.size), (js / 1024).toFixed(1), (css / 1024).toFixed(1)];
  };
  const byteRows: Row[] = [
    ['test screen', ...bytesOf(`e2e/screens/${SCREEN}.vue`)],
    ...SCREENS.map((sc) => [sc.name, ...bytesOf(`src/screens/${sc.screen}.vue`)]),
  ];

  const table = (title: string, header: string[], rows: Row[]) => {
    console.log(`\n${title}\n`);
    console.log(`| ${header.join(' | ')} |\n|${header.map(() => '---').join('|')}|`);
    for (const r of rows) console.log(`| ${r.join(' | ')} |`);
  };
  table(
    `View opening, ms from open to the screen's content drawn (${RUNS} runs each; median and spread)`,
    ['CPU', 'screen', 'cold', 'spread', 'warm', 'spread', 'in place', 'spread', 'warm / in place'],
    benchRows,
  );
  table(
    `A member's start, ms (${START_RUNS} runs each, fresh browser context)`,
    ['CPU', 'step', 'median', 'spread'],
    startRows,
  );
  table(
    'Memory, JS heap of the host page and its views after garbage collection (MB)',
    ['case', 'heap'],
    [
      ['the shell with its five tabs', heapShell.toFixed(1)],
      ['after opening and closing 5 views (the notice detail)', heapBefore.toFixed(1)],
      ['after 50 more', heapAfter.toFixed(1)],
      ['change over the 50', `${(((heapAfter - heapBefore) / heapBefore) * 100).toFixed(1)} %`],
      ['frames left (shell, tabs, spare)', String(framesLeft)],
    ],
  );
  table(
    'Long list: 1,000 rows through the paged list, one wheel scroll of 30,000 px at 3,000 px/s',
    ['CPU', 'rows', 'frames', 'dropped', 'frame ms', 'scrolled to'],
    listRows,
  );
  table(
    'Bytes of one view (the screen page with its static imports, gzip)',
    ['screen', 'files', 'JS kB', 'CSS kB'],
    byteRows,
  );
  console.log(
    '\nTargets: warm open at x4 within 1.2x in place; "登录" to the first rows at x4 within 1.0 s; one view JS at most 90 kB and CSS at most 20 kB gzip; heap after 50 views within 10 %; no frames dropped scrolling at x1.',
  );
} finally {
  await browser.close();
  await app.close();
}
