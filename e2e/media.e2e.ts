/*
 * Checks how fetched files are handled: documents that are downloaded, then opened or handed off,
 * and update packages that are installed, declined or refused. The document tests start from one
 * screen, click the button of a case and compare the screen's log, the runtime's viewer state and
 * its toasts. The package tests post an offer for a session first and open the app with that
 * session afterwards, so the offer is in place before the app starts.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseURL, displayed, openApp, runtimeState, signIn, useBrowser, viewFrame, views } from './support';

const browser = useBrowser();

const back = (page: Page) => page.evaluate(() => window.runtime!.device.back());
/**
 * Empty lines are dropped, so an empty log gives [] and not ['']; the missing-file test compares
 * with exactly that.
 */
const logOf = async (f: Frame) => ((await f.textContent('#log')) ?? '').split('\n').filter(Boolean);
const toasts = async (page: Page) => (await runtimeState(page)).toasts as string[];

async function docsScreen(platform: 'android' | 'ios'): Promise<{ page: Page; f: Frame }> {
  const { page } = await openApp(browser, { query: `launch=media/docs&platform=${platform}` });
  return { page, f: await viewFrame(page, 'media/docs') };
}

/** Whether a script of a document ran anywhere in the app. */
async function scriptRan(page: Page): Promise<boolean> {
  // Playwright sends this function to the frame as source, so it must not use anything from the
  // test's own scope.
  const ran = () => (window as { __documentScriptRan?: boolean }).__documentScriptRan === true;
  for (const frame of page.frames()) {
    // A frame may be navigating (a spare frame booting) while it is asked: read its new document
    // once that has loaded. A frame that went away holds nothing to ask.
    for (let reads = 0; reads < 5 && !frame.isDetached(); reads++) {
      try {
        if (await frame.evaluate(ran)) return true;
        // A false answer settles this frame; without the break it would be asked up to five times.
        break;
      } catch (e) {
        if (frame.isDetached()) break;
        // Only a context lost to navigation is asked again. Any other error fails the test, so it
        // cannot pass for "no script ran".
        if (!String(e).includes('Execution context was destroyed')) throw e;
        await frame.waitForLoadState('domcontentloaded');
      }
    }
  }
  return false;
}

describe('documents', () => {
  it('downloads a PDF with progress, keeps it under its file id and opens it in the viewer on Android', async () => {
    const { page, f } = await docsScreen('android');
    await f.click('#pdf');
    await expect
      .poll(() => logOf(f))
      .toEqual([
        'downloaded:_downloads/minutes-sample.pdf',
        'kept:_downloads/minutes-sample.pdf',
        'opened:viewer',
      ]);
    await expect
      .poll(async () => (await runtimeState(page)).viewer)
      .toMatchObject({
        open: { path: '_downloads/minutes-sample.pdf', kind: 'pdf' },
      });
    expect(await toasts(page)).toEqual(['下载完成！']);
    const listed = await f.evaluate(() => JSON.parse(localStorage.getItem('_downloads') ?? '[]'));
    // The entry points at the path the file is kept under, and its fileid is the same name without
    // the folder.
    expect(listed).toEqual([
      {
        type: 3,
        typeId: 'd-pdf',
        title: 'minutes-sample.pdf',
        url: '_downloads/minutes-sample.pdf',
        fileid: 'minutes-sample.pdf',
        size: '1.00KB',
      },
    ]);

    // A second download lands beside the first and replaces it under the file id.
    await back(page);
    await f.click('#pdf');
    await expect
      .poll(async () => (await logOf(f)).slice(3))
      .toEqual([
        'downloaded:_downloads/minutes-sample(1).pdf',
        'kept:_downloads/minutes-sample.pdf',
        'opened:viewer',
      ]);
    await expect
      .poll(async () => (await runtimeState(page)).viewer)
      .toMatchObject({
        open: { path: '_downloads/minutes-sample.pdf', kind: 'pdf' },
      });
    await page.close();
  });

  it('opens a PDF in study/docViewer on iOS; the back key closes document and view', async () => {
    const { page, f } = await docsScreen('ios');
    await f.click('#pdf');
    // Here the document gets a view of its own, while the Android case above only reads the viewer
    // state. The d-pdf in the id is the typeId that the Android download list records.
    await displayed(page, 'doc_d-pdf');
    await expect
      .poll(async () => (await runtimeState(page)).viewer)
      .toMatchObject({
        open: { path: '_downloads/minutes-sample.pdf', kind: 'pdf' },
      });
    expect((await views(page)).find((v) => v.id === 'doc_d-pdf')?.screen).toBe('study/docViewer');
    await back(page);
    // One back press has to remove both: the view list shrinks to the start screen, and the viewer
    // below reports nothing open.
    await expect.poll(async () => (await views(page)).map((v) => v.id)).toEqual(['media/docs']);
    expect((await runtimeState(page)).viewer).toMatchObject({ open: null });
    await page.close();
  });

  it.each([
    ['an HTML document', 'android', 'html', 'page-sample.html'],
    ['an HTML document', 'ios', 'html', 'page-sample.html'],
    ['a .docx', 'android', 'docx', 'plan-sample.docx'],
  ] as const)('hands %s off on %s, running none of it', async (_, platform, key, name) => {
    const { page, f } = await docsScreen(platform);
    const downloads: string[] = [];
    // Attached before the click, so that a download starting at once is still counted.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await f.click(`#${key}`);
    await expect
      .poll(async () => (await runtimeState(page)).viewer)
      .toMatchObject({ handedOff: [`_downloads/${name}`] });
    await expect.poll(() => downloads).toEqual([name]);
    // Asked only after the download has arrived; asked earlier, a false could just mean that
    // nothing had happened yet.
    expect(await scriptRan(page)).toBe(false);
    await page.close();
  });

  // The first column is the button's id and the second the kind the viewer reports; they differ
  // for the picture, which opens as image.
  it.each([
    ['text', 'text'],
    ['picture', 'image'],
  ])('shows the %s file in the viewer', async (key, kind) => {
    const { page, f } = await docsScreen('android');
    await f.click(`#${key}`);
    await expect.poll(async () => (await runtimeState(page)).viewer).toMatchObject({ open: { kind } });
    // The tags are part of the text content, so the file is shown literally. Parsed as HTML, the b
    // element would have vanished from the text.
    if (kind === 'text') expect(await page.textContent('.doc-viewer-text')).toContain('<b>这行字</b>');
    await page.close();
  });

  it('tells a missing file and lists nothing', async () => {
    const { page, f } = await docsScreen('android');
    await f.click('#missing');
    // The toast marks the end of the attempt, so the empty log and list are read after it. getItem
    // gives null only for a key that is not there, which an emptied list would not satisfy.
    await expect.poll(async () => await toasts(page)).toEqual(['下载失败:404']);
    expect(await logOf(f)).toEqual([]);
    expect(await f.evaluate(() => localStorage.getItem('_downloads'))).toBeNull();
    await page.close();
  });

  it('downloads a file sent without its size and one sent slowly', async () => {
    const { page, f } = await docsScreen('android');
    await f.click('#unsized');
    await expect.poll(() => logOf(f)).toContain('kept:_downloads/unsized.pdf');
    // The viewer opens after the file is kept: close it only once it is there.
    await page.waitForSelector('.doc-viewer', { state: 'visible' });
    await back(page);
    await page.waitForSelector('.doc-viewer', { state: 'detached' });
    await f.click('#slow');
    // The slow file must show the waiting panel first; the kept line then gets a longer poll
    // because the transfer itself takes time.
    await page.waitForSelector('.native-waiting', { state: 'visible' });
    await expect.poll(() => logOf(f), { timeout: 10_000 }).toContain('kept:_downloads/slow.pdf');
    await page.close();
  });
});

describe('update packages', () => {
  async function shellWithOffer(offer: string, network: string): Promise<{ page: Page; fetched: string[] }> {
    const session = await signIn('13800000003');
    const token = (JSON.parse(session) as { token: { access_token: string } }).token.access_token;
    // The offer is posted with the session's token, so signing in has to come first.
    await fetch(`${baseURL()}__test/appResume`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ offer, token }),
    });
    const { context, page } = await openApp(browser, {
      storage: { _currentUser: session },
      query: `network=${network}`,
    });
    const fetched: string[] = [];
    // Listening on the context counts package requests from whichever of its pages makes them, not
    // just the first page.
    context.on('request', (r) => {
      if (r.url().endsWith('.wgt')) fetched.push(r.url());
    });
    await displayed(page, 'main');
    return { page, fetched };
  }

  const dialogText = (page: Page) => page.textContent('.native-dialog-message');

  it('on wifi installs the package after sign-in and the app restarts on its version', async () => {
    const { page, fetched } = await shellWithOffer('package', 'wifi');
    await page.waitForSelector('.native-dialog', { state: 'visible' });
    expect(await dialogText(page)).toBe('升级包下载完成，是否立即重启？');
    expect(fetched).toEqual([`${baseURL()}media/packages/civora-3.9.0.wgt`]);
    // The package is already installed while the dialog is open; the running version is checked
    // only after the restart.
    expect((await runtimeState(page)).installed).toEqual(['3.9.0']);
    // The load event is awaited together with the click, since a quick restart could fire it
    // before a later wait began.
    await Promise.all([
      page.waitForEvent('load'),
      page.click('.native-dialog-buttons button[data-index="1"]'),
    ]);
    // A loaded document is not enough: the runtime state is read once the restarted app reports
    // itself ready.
    await page.waitForFunction(() => window.runtime?.ready === true);
    expect((await runtimeState(page)).resourceVersion).toBe('3.9.0');
    await page.close();
  });

  it('on 3g asks first; declining fetches nothing', async () => {
    const { page, fetched } = await shellWithOffer('package', '3g');
    await page.waitForSelector('.native-dialog', { state: 'visible' });
    expect(await dialogText(page)).toBe('有新的升级包，目前网络是3g，是否现在下载？');
    await page.click('.native-dialog-buttons button[data-index="0"]');
    // Something that must not happen cannot be polled for, so a fixed pause gives an unwanted
    // fetch time to show up.
    await page.waitForTimeout(300);
    expect(fetched).toEqual([]);
    expect((await runtimeState(page)).resourceVersion).toBe('3.8.0');
    await page.close();
  });

  // The last column counts package requests. The broken package is fetched once and fails on
  // parsing with an alert; the other two are turned down before a request is made, without a
  // dialog.
  it.each([
    ['broken', '更新失败(-2): 升级包无法解析', 1],
    ['foreign', null, 0],
    ['unsafe', null, 0],
  ])('a %s package is refused', async (offer, alert, fetches) => {
    const { page, fetched } = await shellWithOffer(offer, 'wifi');
    if (alert) {
      await page.waitForSelector('.native-dialog', { state: 'visible' });
      expect(await dialogText(page)).toBe(alert);
      expect(await page.$('.native-dialog-title')).toBeNull();
    } else {
      await page.waitForTimeout(500);
      expect(await page.$('.native-dialog')).toBeNull();
    }
    expect(fetched).toHaveLength(fetches);
    expect((await runtimeState(page)).resourceVersion).toBe('3.8.0');
    await page.close();
  });
});
