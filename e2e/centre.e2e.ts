/*
 * Exercises two entries of the personal centre tab, the message list and the favourites. The
 * message test pages on and taps messages of different types, some answered by an alert and one by
 * a detail view. The favourites test switches filters while an older reply is still on its way,
 * then measures a reading time. Effects are read from the host's state and from the requests
 * recorded under the session's token.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SessionRecord } from '../src/common/types';
import {
  baseURL,
  displayed,
  openApp,
  openAs,
  openFrom,
  recorded,
  requestsDone,
  runtimeState,
  signIn,
  useBrowser,
  viewFrame,
  views,
} from './support';

const TAB = 'mine/tab-webview-subpage-mine';

const browser = useBrowser();

/**
 * The entry name serves both as the data-entry value and as the id of the view it opens, so this
 * works for entries where the two agree. The caller closes the page.
 */
async function openEntry(
  entry: string,
  phone: string,
): Promise<{ page: Page; screen: Frame; token: string }> {
  const { page, frame: tab, token } = await openAs(browser, phone, TAB);
  const screen = await openFrom(page, tab, `[data-entry="${entry}"]`, entry);
  return { page, screen, token };
}

const count = (f: Frame, selector: string) => f.locator(selector).count();
const alertTexts = async (page: Page) =>
  ((await runtimeState(page)).alerts as { message: string }[]).map((a) => a.message);

/**
 * Waits for the dialog before the click and for its end after it. Otherwise a dialog still closing
 * could be taken for the next one, or could cover the row to be tapped.
 */
async function closeAlert(page: Page): Promise<void> {
  await page.waitForSelector('.native-dialog', { state: 'visible' });
  await page.click('.native-dialog-buttons button[data-index="0"]');
  await page.waitForSelector('.native-dialog', { state: 'hidden' });
}

/** Holds the replies of a path to this session for the fields given, so that they arrive late. */
async function delay(path: string, fields: Record<string, string>, ms: number): Promise<void> {
  await fetch(`${baseURL()}__test/delay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fields, ms }),
  });
}

describe('the message centre', () => {
  it('pages on, opens a meeting notice with its id, and reads out the messages it cannot open', async () => {
    // Reading a meeting notice marks it read: a member whose notices no other journey reads.
    const { page, screen, token } = await openEntry('myMessage', '13800000006');
    // The row counts are lower bounds, because the list may already have asked for a further page.
    // For the same reason just the first two recorded pages are compared.
    await expect.poll(() => count(screen, '.message-row')).toBeGreaterThanOrEqual(10);
    await screen.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => count(screen, '.message-row')).toBeGreaterThanOrEqual(20);
    const asked = (await recorded('systemMessage/query'))
      .filter((r) => r.fields.access_token === token)
      .map((r) => r.fields.page);
    expect(asked.slice(0, 2)).toEqual(['1', '2']);

    await screen.click('.message-row[data-type="901"] >> nth=0');
    await closeAlert(page);
    await screen.click('.message-row[data-type="80"] >> nth=0');
    await closeAlert(page);
    // The two alerts are compared in the order of the taps, 901 before 80: one type has a text of
    // its own, the other gets the general one.
    expect(await alertTexts(page)).toEqual(['党费缴纳提醒不支持点击奥！', '不支持的消息类型!']);

    // The first meeting notice sits on page 2.
    await screen.click('.message-row[data-type="812"] >> nth=0');
    await displayed(page, 'manage/AnnouncDetail');
    // The notice id travels as an extra of the host's view object, so it is read from the host and
    // not from the detail's frame.
    expect(
      await page.evaluate(() =>
        window.__brenmoorHost!.views.getById('manage/AnnouncDetail')!.extra('noticeId'),
      ),
    ).toBe('nt01');
    expect((await views(page)).find((v) => v.id === 'manage/AnnouncDetail')?.screen).toBe(
      'manage/AnnouncDetail',
    );
    await page.close();
  });
});

describe('the favourites', () => {
  it('lists by kind, keeps the newer filter, reports a news article once and opens no document', async () => {
    // Signs in without openEntry, because the delay needs the token before the page is opened.
    const session = await signIn('13800000001');
    const token = (JSON.parse(session) as SessionRecord).token.access_token;
    // The first page of news arrives only after the member has gone on to "心得".
    await delay('favor/fpByUserId', { type: '99', page: '1', access_token: token }, 1_500);
    const { page } = await openApp(browser, { query: `launch=${TAB}`, storage: { _currentUser: session } });
    const tab = await viewFrame(page, TAB);
    const screen = await openFrom(page, tab, '[data-entry="myfavor"]', 'myfavor');
    await screen.click('[data-tab="90"]');
    // The two rows must show while the news reply is still held. Once every reply is in, the same
    // two ids must remain, so a late reply to an earlier filter may not replace the rows of the
    // newer one.
    await expect.poll(() => count(screen, '.favor-row')).toBe(2);
    await requestsDone(page);
    expect(await screen.$$eval('.favor-row', (els) => els.map((e) => e.getAttribute('data-id')))).toEqual([
      'gd01',
      'gd02',
    ]);
    // The news filter is used again further down, where the held reply would only slow the test.
    await fetch(`${baseURL()}__test/delay`, { method: 'DELETE' });

    // The study tab opens a popover of kinds instead of filtering at once, so a choice takes two
    // clicks. Waiting for the replies keeps the next check from reading the previous kind's rows.
    const study = async (text: string) => {
      await screen.click('[data-tab="study"]');
      await screen.click(`.van-popover__action:has-text("${text}")`);
      await requestsDone(page);
    };
    await study('视频');
    await expect
      .poll(() => screen.$$eval('.favor-row-figure', (els) => els.map((e) => e.textContent)))
      .toEqual(['60:00', '00:59', '02:30']);

    // A document is listed with its size and opens nothing.
    await study('全部');
    await expect.poll(() => screen.textContent('.favor-row[data-id="sd03"] .favor-row-figure')).toBe('2.00M');
    const before = (await views(page)).map((v) => v.id);
    await screen.click('.favor-row[data-id="sd01"]');
    // Nothing is expected to happen, so there is no change to poll for and a fixed pause gives a
    // view the time to open.
    await screen.waitForTimeout(300);
    expect((await views(page)).map((v) => v.id)).toEqual(before);

    await screen.click('[data-tab="99"]');
    await requestsDone(page);
    await screen.click('.favor-row[data-id="n102"]');
    await displayed(page, 'detail');
    // The stay of two seconds is what the report measures. The bounds of 1 and 3 below leave a
    // second either way for loading and rounding.
    await page.waitForTimeout(2_000);
    await page.evaluate(() => window.runtime!.device.back());
    // The report is looked up after the view has closed, since leaving the article ends the
    // reading time.
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'detail')).toBe(false);
    const mine = async () =>
      (await recorded('score/studyTimeScore')).filter((r) => r.fields.access_token === token);
    await expect.poll(async () => (await mine()).length).toBe(1);
    const [report] = await mine();
    expect(report.fields).toMatchObject({ type: '99', typeId: 'n102' });
    // A news article's report must leave this field out altogether, not send it empty.
    expect(report.fields).not.toHaveProperty('libSore');
    expect(Number(report.fields.time)).toBeGreaterThanOrEqual(1);
    expect(Number(report.fields.time)).toBeLessThanOrEqual(3);
    await page.close();
  });
});
