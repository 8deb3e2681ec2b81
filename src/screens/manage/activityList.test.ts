/*
 * Covers the activity list with its two filters, and the detail screen behind a row. The fake
 * server has two pages of activities, and the tests compare the filter fields of the page 1
 * requests to see what each choice sent. Filters are picked through popover menus, which are
 * looked up in the document body and not in the mounted wrapper. Titles and descriptions contain
 * tags on purpose, to show that they are drawn as plain text.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { findActivityById, findActivityCategorys, findActivitys, type ActivityEntry } from '@/api/activity';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import ActivityDetail from './activityDetail.vue';
import ActivityList from './activityList.vue';

/**
 * The title holds real markup, so a screen that rendered it as HTML would show different text.
 * `enrollTimes` can be set to 0 to test the zero count.
 */
const row = (n: number, enrollTimes = 3): ActivityEntry => ({
  _id: `a${n}`,
  title: `<b>活动${n}</b>`,
  address: '活动室',
  timeStr: '2026-12-20 14:00',
  enrollTimes,
  logo: `activity/logo-0${n}.svg`,
});

async function open(
  categories: unknown = [
    { _id: 'c1', name: '主题党日' },
    { _id: 'c2', name: '志愿服务' },
  ],
) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  // The parameter is unknown and cast here so that tests can pass replies of the wrong shape.
  answer(host, findActivityCategorys, categories as never);
  // Fields arrive as text, hence the comparison with '1'. Page 1 has two rows and announces a
  // second page, which holds the third.
  answer(host, findActivitys, (f) =>
    f.page === '1' ? { page: 1, pages: 2, data: [row(1, 0), row(2)] } : { page: 2, pages: 2, data: [row(3)] },
  );
  const fx = await mountScreen(ActivityList, { host, screen: 'manage/activityList', id: 'activityList' });
  return fx;
}

/** The first pages asked for; the kit's list may go on to fill the page by itself. */
const sent = (host: FakeHost) =>
  host.http
    .to('manage/activity/findActivitys')
    .filter((r) => r.fields.page === '1')
    .map((r) => [r.fields.tcond, r.fields.categoryId]);

async function choose(w: VueWrapper, button: string, text: string): Promise<void> {
  await w.find(button).trigger('click');
  await settle();
  // Vant moves an open popover's content to the body, so the entry is found there by its trimmed
  // text.
  const action = [...document.body.querySelectorAll<HTMLElement>('.van-popover__action')].find(
    (a) => a.textContent?.trim() === text,
  );
  // If no entry has that text, this throws and the test stops here, instead of going on with the
  // filter unchanged.
  action!.click();
  await settle();
}

/**
 * A closed popover may stay in the body with display none, so counting elements alone would be
 * wrong.
 */
const popoversOpen = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-popover')].filter((p) => p.style.display !== 'none')
    .length;

describe('the activity list', () => {
  it('opens unfiltered, shows rows as text with their sign-ups, and asks categories with the indicator', async () => {
    const { w, host } = await open();
    expect(sent(host)).toEqual([['', '']]);
    // The categories show the waiting indicator, the pages never do.
    expect(host.dialogs.waitingLog.filter((e) => e.startsWith('show'))).toHaveLength(1);
    const first = w.find('.activity-row');
    expect(first.find('.activity-row-title').text()).toBe('<b>活动1</b>');
    // Zero sign-ups must appear as a number, not as a blank.
    expect(first.find('.activity-row-enroll').text()).toBe('已报0');
    expect(first.find('img').attributes('src')).toMatch(/activity\/logo-01\.svg$/);
  });

  it('sends one kind of filter at a time, reloads page 1 and closes the popovers', async () => {
    const { w, host } = await open();
    await choose(w, '.activity-time', '最近一周');
    await choose(w, '.activity-category', '志愿服务');
    await choose(w, '.activity-time', '全部');
    await choose(w, '.activity-category', '主题党日');
    await choose(w, '.activity-time', '最近一月');
    // Each choice clears the other filter: after '1' for the time, picking 志愿服务 sends an empty
    // time with 'c2'. Choosing 全部 sends the text 'null', unlike the empty text of the first,
    // unfiltered load.
    expect(sent(host)).toEqual([
      ['', ''],
      ['1', ''],
      ['', 'c2'],
      ['null', ''],
      ['', 'c1'],
      ['2', ''],
    ]);
    expect(popoversOpen()).toBe(0);
  });

  it('empties the list when a filter has no rows', async () => {
    const { w, host } = await open();
    // Set after opening, so the first load has rows and the filtered one has none; old rows left
    // standing would fail the test.
    answer(host, findActivitys, { page: 1, pages: 1, data: [] });
    await choose(w, '.activity-time', '最近一周');
    expect(w.findAll('.activity-row')).toHaveLength(0);
  });

  // The screen expects a bare array of categories. An error object, or an array wrapped in `data`,
  // must count as no categories and must not break the menu.
  it.each([
    ['a failed reply', { fl: 'error', me: '失败' }],
    ['an envelope', { data: [{ _id: 'c1', name: 'x' }] }],
    ['an empty list', []],
  ])('offers no category after %s', async (_, reply) => {
    const { w } = await open(reply);
    await w.find('.activity-category').trigger('click');
    await settle();
    expect(
      document.body.querySelectorAll('.activity-category-menu .van-popover__action, .van-popover__action')
        .length,
    ).toBe(0);
  });

  it('opens a row’s detail under its view id', async () => {
    const { w, host } = await open();
    await w.findAll('.activity-row')[1].trigger('click');
    // Index 1 is the second row, a2.
    expect(host.views.getById('activityDetail')).toMatchObject({
      screen: 'manage/activityDetail',
      extras: { activityId: 'a2' },
    });
  });
});

describe('the activity detail', () => {
  it('shows the activity as text', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    answer(host, findActivityById, { success: true, data: { ...row(1, 0), description: '<i>说明</i>' } });
    const { w } = await mountScreen(ActivityDetail, {
      host,
      screen: 'manage/activityDetail',
      id: 'manage/activityDetail',
      extras: { activityId: 'a1' },
    });
    expect(host.http.to('manage/activity/findById')[0].fields.activityId).toBe('a1');
    expect(w.find('.activity-detail-title').text()).toBe('<b>活动1</b>');
    expect(w.find('.activity-detail-enroll').text()).toBe('已报0');
    expect(w.find('.activity-detail-description').text()).toBe('<i>说明</i>');
    // The text check is backed by this one: no real i element was made from the description.
    expect(w.find('.activity-detail-description i').exists()).toBe(false);
  });
});
