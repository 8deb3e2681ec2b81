/*
 * Checks the member ranking, which grows in blocks of 20 as the user pulls up. The stub hands out
 * the full list on every request, so the tests see how the screen cuts its blocks, when it stops
 * and what it repeats after a failed load. The list's end marker is placed far down the page,
 * which leaves loading further blocks to the tests.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberRankingList, type MemberScoreRow } from '@/api/mine';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import ScoreRankUser from './scoreRankUser.vue';

/**
 * 45 rows make two full blocks and a rest of 5. Scores fall from 100 for u1 to 56 for u45.
 */
const list: MemberScoreRow[] = Array.from({ length: 45 }, (_, i) => ({
  userId: `u${i + 1}`,
  username: `成员${i + 1}`,
  bumename: '支部',
  totalScore: 100 - i,
}));

async function open(ranking = 6) {
  const host = new FakeHost();
  host.signIn('u5', 'tok', { name: '成员5' });
  // The reply holds all 45 rows whatever block was asked for.
  answer(host, memberRankingList, { success: true, data: { message: list, ranking } });
  return mountScreen(ScoreRankUser, { host, screen: 'mine/scoreRankUser', id: 'scoreRankUser' });
}

/**
 * Raises the list's load event directly in place of scrolling.
 */
const pullUp = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-list' }).vm.$emit('load');
  await settle();
};
const places = (w: VueWrapper) => w.findAll('.rank-row .score-place').map((p) => p.attributes('data-place'));

describe('mine/scoreRankUser', () => {
  // A page of rows fills the screen: the list's end is far below, so only a pull-up loads more.
  beforeEach(() => {
    // The real method is kept and still answers for all other elements; only the placeholder at
    // the list's end is reported at 10,000 pixels.
    const rect = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return this.classList.contains('van-list__placeholder')
        ? new DOMRect(0, 10_000, 100, 0)
        : rect.call(this);
    });
  });
  // Puts the real method back on the shared prototype, so the change does not leak into other
  // tests.
  afterEach(() => vi.restoreAllMocks());

  it('shows 20 rows, medals on the first three, then 40, 45 and the end', async () => {
    const { w, host } = await open();
    expect(places(w)).toHaveLength(20);
    expect(
      w
        .findAll('.rank-row')
        .slice(0, 4)
        .map((r) => r.find('img').exists()),
    ).toEqual([true, true, true, false]);
    expect(w.find('.rank-row:nth-child(4) .score-place').text()).toBe('4');
    // Place 5 and score 96 run together. The reply's ranking of 6 is shown as one less, and u5 has
    // 100 - 4 = 96.
    expect(w.find('.rank-own').text()).toBe('我的排名：596');
    await pullUp(w);
    expect(places(w)).toHaveLength(40);
    await pullUp(w);
    expect(places(w)).toEqual(list.map((_, i) => String(i + 1)));
    expect(w.findComponent({ name: 'van-list' }).props('finished')).toBe(true);
    // One request per block: 20, 40 and 45 rows.
    expect(host.http.to(memberRankingList.path)).toHaveLength(3);
  });

  it('asks the same block again after an offline pull-up', async () => {
    const { w, host } = await open();
    host.networkType = 'none';
    await pullUp(w);
    expect(places(w)).toHaveLength(20);
    host.networkType = 'wifi';
    await pullUp(w);
    // Rows 21 to 40 follow the first 20. Had the offline attempt moved the block counter on, this
    // block would have been skipped.
    expect(places(w)).toEqual(list.slice(0, 40).map((_, i) => String(i + 1)));
  });

  it('opens a row’s scores, and the own ones once the block is filled', async () => {
    const { w, host } = await open();
    await w.findAll('.rank-row')[1].trigger('click');
    expect(host.views.getById('scoreDetailUser')).toMatchObject({
      screen: 'mine/scoreDetailUser',
      extras: { userId: 'u2', userName: '成员2' },
    });
    // Both taps open a view under the same id, so the first is closed to make sure the next lookup
    // finds the one opened from the own block.
    host.views.getById('scoreDetailUser')!.close?.();
    await settle();
    await w.find('.rank-own').trigger('click');
    expect(host.views.getById('scoreDetailUser')).toMatchObject({
      extras: { userId: 'u5', userName: '成员5' },
    });
  });

  it('reloads from the first 20 rows on a pull-down', async () => {
    const { w } = await open();
    await pullUp(w);
    // After the pull-down the list falls back from 40 rows to 20, so the block counter starts over
    // as well.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await settle();
    expect(places(w)).toHaveLength(20);
  });
});
