/*
 * Drives the read and unread lists of a meeting notice in a browser, first as the organiser and
 * then as a participant. Both tests get there through `openLists`, which opens the meeting detail
 * and taps on to the lists. The organiser's test then checks paging and reminders against the
 * requests the server recorded, keeping those that carry its own access token.
 */
import { describe, expect, it } from 'vitest';
import {
  openFrom,
  openMeetingDetail,
  recorded,
  requestsDone,
  runtimeState,
  scrollToEnd,
  useBrowser,
} from './support';

// 陈建国's 党小组会: 25 people have not read the notice yet, pages of 10.
const MEETING = 'c3-01';

const browser = useBrowser();

async function openLists(
  phone: string,
  button: '#organiser' | '#participant',
  id: string,
  view: 'meetingdetails' | 'myjoinmeetingdetails',
) {
  const { page, frame: detail, token } = await openMeetingDetail(browser, phone, button, id, view);
  // The lists take the launcher from the meeting the detail has loaded.
  await requestsDone(page);
  // The count that opens the lists is tapped only after this tab is chosen and the detail's
  // requests are done.
  await detail.click('.tab-people');
  const lists = await openFrom(page, detail, '.count-notice', 'informdetails');
  return { page, lists, token };
}

describe('notice read lists', () => {
  it('the launcher pages the unread list, the last page counts 5, and each tap reminds once', async () => {
    const { page, lists, token } = await openLists('13800000005', '#organiser', MEETING, 'meetingdetails');
    await lists.waitForSelector('.inform-remind');
    await expect.poll(() => lists.textContent('.tab-read')).toBe('已阅读(3)');
    // Counts the queries with state 0 sent under this token, so other sessions and queries for
    // another state don't add to it.
    const pageCount = async () =>
      (await recorded('app/conference/detail/queryByConfer')).filter(
        (r) => r.fields.access_token === token && r.fields['state|integer'] === '0',
      ).length;
    // 25 people at 10 a page come as 10, 10 and 5, so two scrolls follow the first page. Waiting
    // for query number `loaded` before each scroll keeps a scroll from being spent before the page
    // ahead of it was even asked for.
    for (let loaded = 1; loaded < 3; loaded++) {
      await expect.poll(pageCount).toBeGreaterThanOrEqual(loaded);
      await scrollToEnd(lists);
    }
    await expect.poll(() => lists.$$eval('.unread-list .person-row', (r) => r.length)).toBe(25);
    // The label shows the size of the last page, 25 - 20 = 5, while 25 rows are on screen.
    expect(await lists.textContent('.tab-unread')).toBe('未阅读(5)');
    expect(await lists.textContent('.inform-count')).toBe('未阅读人数：5');

    const reminders = () =>
      recorded('app/conference/sedNotice').then((r) => r.filter((x) => x.fields.access_token === token));
    await lists.click('.inform-remind');
    // The first reminder must be recorded before the second tap, so that each tap is matched to
    // its own request.
    await expect.poll(reminders).toHaveLength(1);
    await lists.click('.inform-remind');
    await expect.poll(reminders).toHaveLength(2);
    expect((await reminders()).map((r) => r.fields.conferId)).toEqual([MEETING, MEETING]);
    await expect
      .poll(
        async () => ((await runtimeState(page)).toasts as string[]).filter((t) => t === '提醒成功').length,
      )
      .toBe(2);
  });

  it('a participant sees the same lists without the reminder', async () => {
    const { lists } = await openLists('13800000006', '#participant', 'c3-01-m06', 'myjoinmeetingdetails');
    await expect.poll(() => lists.textContent('.tab-unread')).toBe('未阅读(10)');
    expect(await lists.isVisible('.inform-remind')).toBe(false);
    // `isVisible` is also false for a hidden button; the zero count proves that the button is not
    // in the DOM at all.
    expect(await lists.$$('.inform-remind')).toHaveLength(0);
  });
});
