/*
 * Opens the slot list from the affair menu and checks its paging from both ends: scrolling down
 * must add page 2, and a pull at the top must start over with page 1. Row counts show what the
 * member sees, and the requests recorded under the session's token show what was asked. The pull
 * is made of synthetic touch events sent to the list's own track element.
 */
import { describe, expect, it } from 'vitest';
import { openAs, openFrom, recorded, requestsDone, scrollToEnd, useBrowser } from './support';

const browser = useBrowser();

describe('appointment slots', () => {
  it('the affair menu leads to the slots: pull-up reaches page 2, pull-down replaces the rows', async () => {
    const { page, frame: menu, token } = await openAs(browser, '13800000001', 'funmodule/affair/menu');
    const slots = await openFrom(page, menu, '.menu-entry:has-text("领导接待日预约")', 'leadbespeak');
    const mine = async () =>
      (await recorded('app/affair/option/query'))
        .filter((r) => r.fields.access_token === token)
        .map((r) => r.fields.page);
    const rows = () => slots.$$eval('.slot-list .option-row', (els) => els.length);

    await expect.poll(rows).toBeGreaterThanOrEqual(10);
    // Ten rows are there before the scroll and 14 after it, so page 2 brings the last four.
    await scrollToEnd(slots);
    await expect.poll(rows).toBe(14);
    expect(await mine()).toEqual(['1', '2']);
    expect(await slots.textContent('.option-row .option-title')).toMatch(
      /^开始时间: \d{4}-\d\d-\d\d \d\d:\d\d$/,
    );
    // As a set, the badges are compared without regard to how many slots carry each or in what
    // order.
    expect(
      new Set(await slots.$$eval('.option-badge', (els) => els.map((e) => e.textContent?.trim()))),
    ).toEqual(new Set(['可选', '禁选']));

    // Pull-down: page 1 again, its rows in place of all of them.
    await slots.evaluate(() => window.scrollTo(0, 0));
    // Vant takes a downward drag as a refresh only when the page is at its top, hence the scroll
    // just before.
    await slots.$eval('.slot-list .van-pull-refresh__track', async (track) => {
      const at = (y: number) => [new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })];
      const fire = (type: string, y: number) =>
        track.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : at(y),
            changedTouches: at(y),
            bubbles: true,
            cancelable: true,
          }),
        );
      fire('touchstart', 100);
      // Twenty moves, from 110 to 300, take the finger 200 px below its start at 100. The pauses
      // let the page handle the moves one by one.
      for (let y = 110; y <= 300; y += 10) {
        fire('touchmove', y);
        await new Promise((r) => setTimeout(r, 10));
      }
      fire('touchend', 300);
    });
    // The request is recorded before its rows are drawn, so the reply is awaited before the count:
    // 14 rows must shrink to 10.
    await expect.poll(mine).toEqual(['1', '2', '1']);
    await requestsDone(page);
    await expect.poll(rows).toBe(10);
    // A missing entry counts as an empty list, so nothing may be left stored here once the replies
    // are in.
    expect(await slots.evaluate(() => localStorage.getItem('_ajaxForce') ?? '[]')).toBe('[]');
  });
});
