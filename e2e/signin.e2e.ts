import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openFrom, openMeetingDetail, recorded, runtimeState, useBrowser, viewFrame, views } from './support';

// 陈建国 launched the meeting; 张明远, 刘晓东 and 周文静 are invited and not yet signed in.
const MEETING = 'c1-02';
const ORGANISER = '13800000005';
const ZHANG = { phone: '13800000001', detail: 'c1-02-m01', name: '张明远' };
const LIU = { phone: '13800000006', detail: 'c1-02-m06', name: '刘晓东' };
const ZHOU = { phone: '13800000007', detail: 'c1-02-m07', name: '周文静' };

const browser = useBrowser();

/** The id of the next code the organiser's screen is issued, as the server sends it. */
function nextCode(page: Page): Promise<string> {
  return page
    .waitForResponse((r) => r.url().endsWith('/app/conference/finSingin'))
    .then(async (r) => ((await r.json()) as { data: { _id: string } }).data._id);
}

const codeSrc = (detail: Frame) => detail.getAttribute('.code-image', 'src');
const dialogs = (page: Page) => page.$$eval('.native-dialog', (els) => els.map((e) => e.textContent ?? ''));

/** The organiser's sign-in list, from the detail's second pane. */
async function openList(detail: Frame, page: Page): Promise<Frame> {
  await detail.click('.tab-people');
  const list = await openFrom(page, detail, '.count-signin', 'registration');
  return list;
}

/** The sign-in label of a person in the list; undefined while not listed. */
const stateOf = (list: Frame, name: string) =>
  list.$$eval(
    '.sign-row',
    (rows, n) =>
      rows.find((r) => r.textContent?.includes(n))?.querySelector('.sign-state')?.textContent ?? undefined,
    name,
  );

/** The participant opens the scanner from the detail, scans `code` and confirms the sign-in. */
async function scanAndSignIn(participant: { phone: string; detail: string }, code: string) {
  const { page, frame, token } = await openMeetingDetail(
    browser,
    participant.phone,
    '#participant',
    participant.detail,
    'myjoinmeetingdetails',
  );
  await frame.click('.action-signin:not([disabled])');
  const scanner = await viewFrame(page, 'erweimatool');
  await expect
    .poll(async () => ((await runtimeState(page)).scanner as { active: boolean }).active)
    .toBe(true);
  await page.evaluate((text) => window.runtime!.device.scan({ type: 'QR', text }), code);
  await scanner.waitForSelector('.confirm-panel', { state: 'visible' });
  await scanner.click('.confirm-signin');
  await expect.poll(async () => (await runtimeState(page)).toasts).toContain('签到成功！');
  await expect.poll(async () => (await views(page)).some((v) => v.id === 'erweimatool')).toBe(false);
  // The scanner's backFun makes the detail load again.
  await expect
    .poll(async () =>
      (await recorded('app/conference/detail/findById')).filter((r) => r.fields.access_token === token),
    )
    .toHaveLength(2);
  const sent = (await recorded('app/conference/sinConfer')).filter((r) => r.fields.access_token === token);
  expect(sent.map((r) => ({ conferId: r.fields.conferId, singId: r.fields.singId }))).toEqual([
    { conferId: MEETING, singId: code },
  ]);
  return { page, frame };
}

describe('meeting sign-in', () => {
  it('the organiser shows codes one after another while participants scan them', async () => {
    const organiser = await openMeetingDetail(browser, ORGANISER, '#organiser', MEETING, 'meetingdetails');
    const detail = organiser.frame;
    // The theme reaches a pushed screen: red bar with white title and arrow, red tab line and buttons.
    const brand = 'rgb(214, 29, 29)';
    const white = 'rgb(255, 255, 255)';
    await detail.waitForSelector('.action-code');
    const look = await detail.evaluate(() =>
      (
        [
          ['.van-nav-bar', 'backgroundColor'],
          ['.van-nav-bar__title', 'color'],
          ['.van-nav-bar__arrow', 'color'],
          ['.van-tabs__line', 'backgroundColor'],
          ['.action-code', 'backgroundColor'],
        ] as const
      ).map(([selector, property]) => getComputedStyle(document.querySelector(selector)!)[property]),
    );
    expect(look).toEqual([brand, white, white, brand, brand]);
    const first = nextCode(organiser.page);
    await detail.click('.action-code:not([disabled])');
    const code1 = await first;
    await detail.waitForSelector('.code-image');
    const src1 = await codeSrc(detail);
    expect(src1).toMatch(/^data:image\/png;base64,/);
    expect(await detail.textContent('.code-overlay')).toContain('扫一扫上面的二维码图案，进行签到');

    // 张明远 scans the code: the organiser's wait ends with the server's words.
    const zhang = await scanAndSignIn(ZHANG, code1);
    await organiser.page.waitForSelector('.native-dialog');
    expect(await dialogs(organiser.page)).toEqual([expect.stringContaining(`${ZHANG.name}签到成功`)]);
    expect((await dialogs(organiser.page))[0]).toContain('是否继续扫描签到！');

    // Continuing draws a fresh code and waits for it.
    const second = nextCode(organiser.page);
    await organiser.page.click('.native-dialog button[data-index="1"]');
    const code2 = await second;
    expect(code2).not.toBe(code1);
    await expect.poll(() => codeSrc(detail)).not.toBe(src1);

    // Closed while its wait runs, the overlay leaves no dialog behind, even once the code is used.
    const alertsBefore = ((await runtimeState(organiser.page)).alerts as unknown[]).length;
    await detail.click('.code-overlay');
    expect(await detail.isVisible('.code-overlay')).toBe(false);
    expect(await detail.isVisible('.meeting-info')).toBe(true);
    const liu = await scanAndSignIn(LIU, code2);
    await liu.page.waitForTimeout(500);
    expect(await dialogs(organiser.page)).toEqual([]);
    expect(((await runtimeState(organiser.page)).alerts as unknown[]).length).toBe(alertsBefore);

    // The sign-in list of the meeting lists them.
    const list = await openList(detail, organiser.page);
    await expect.poll(() => stateOf(list, ZHANG.name)).toBeDefined();
    expect(await stateOf(list, LIU.name)).toBeDefined();
    const asked = (await recorded('app/conference/detail/queryByConfer')).filter(
      (r) => r.fields.access_token === organiser.token,
    );
    expect(asked.map((r) => r.fields)).toMatchObject([
      { 'conference._id': MEETING, page: '1', 'in:state|array-integer': '' },
    ]);

    await zhang.page.close();
    await liu.page.close();
    await organiser.page.close();
  });

  // The meeting records belong to the meeting family's store, which does not take the sign-ins of
  // this family yet: run this once the two share the store.
  it('the sign-in list and the participant’s detail show the new state', async () => {
    const organiser = await openMeetingDetail(browser, ORGANISER, '#organiser', MEETING, 'meetingdetails');
    const issued = nextCode(organiser.page);
    await organiser.frame.click('.action-code:not([disabled])');
    const zhou = await scanAndSignIn(ZHOU, await issued);
    await expect.poll(() => zhou.frame.textContent('.action-result')).toBe('已签到');
    await organiser.page.waitForSelector('.native-dialog');
    await organiser.page.click('.native-dialog button[data-index="0"]');
    await organiser.frame.click('.code-overlay');
    const list = await openList(organiser.frame, organiser.page);
    await expect.poll(() => stateOf(list, ZHOU.name)).toBe('已签到');
    await zhou.page.close();
    await organiser.page.close();
  });
});
