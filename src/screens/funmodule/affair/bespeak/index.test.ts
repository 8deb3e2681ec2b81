/*
 * Checks the slot list: what it draws, how it pages and which views it opens. `start` answers
 * every page with two slots worked out from the page number, so each test can tell from the rows
 * or the recorded requests which pages were fetched. Other views reload the list through its
 * `refresh` function.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { optionQuery, type AffairOption } from '@/api/affair';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Screen from './index.vue';

const screen = 'funmodule/affair/bespeak/index';
/**
 * `n` has to stay a single digit, as it is put after a zero in the date. The address holds markup
 * so that a test can tell text from parsed HTML.
 */
const slot = (n: number, state: unknown): AffairOption => ({
  _id: `o${n}`,
  formatOptime: `2030-01-0${n} 09:30`,
  adress: '<b>接待室</b>',
  about: '咨询',
  createTimeFormat: '2029-12-20 10:00',
  state: state as number,
});

async function start(pages = 1) {
  const host = new FakeHost();
  // Page p carries slots 2p - 1 and 2p, so page 1 holds `o1` and `o2`, page 2 `o3` and `o4`. One
  // state is the number 1 and the other the string `'0'`; the badges must cope with both types.
  answer(host, optionQuery, (f) => ({
    success: true,
    data: {
      page: Number(f.page),
      pages,
      data: [slot(Number(f.page) * 2 - 1, 1), slot(Number(f.page) * 2, '0')],
    },
  }));
  const fx = await mountScreen(Screen, {
    host,
    screen,
    id: 'leadbespeak',
    extras: { moduleCode: 'leadbespeak' },
  });
  return { ...fx, http: host.http };
}

const rows = (w: VueWrapper) =>
  w.findAll('.option-row').map((r) => [r.find('.option-title').text(), r.find('.option-badge').text()]);

describe('appointment management', () => {
  it('lists the slots as text with their badges, loaded without the waiting indicator and unforced', async () => {
    const { w, http, host } = await start();
    expect(http.last()).toMatchObject({ path: 'app/affair/option/query', fields: { page: '1' } });
    expect(optionQuery.flags).toEqual({ noload: true });
    expect(host.dialogs.waitingLog).toEqual([]);
    expect(rows(w)).toEqual([
      ['开始时间: 2030-01-01 09:30', '可选'],
      ['开始时间: 2030-01-02 09:30', '禁选'],
    ]);
    expect(w.find('.option-adress').text()).toBe('<b>接待室</b>');
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['我的发起', '我的待办', '预约时间']);
    // The key may be missing or hold an empty list; both mean that no forced reload was noted.
    expect(host.storage.getItem('_ajaxForce') ?? '[]').toBe('[]');
  });

  it('offline keeps its rows and says nothing', async () => {
    // Three pages are announced, so there is more to load and the event below would normally ask
    // for page 2.
    const { w, host } = await start(3);
    const before = rows(w);
    host.networkType = 'none';
    // Raised by hand, since the test DOM has no layout to scroll.
    w.findComponent({ name: 'van-list' }).vm.$emit('load');
    await settle();
    expect(rows(w)).toEqual(before);
    expect(before.length).toBeGreaterThan(0);
    expect(host.dialogs.alertTexts()).toEqual([]);
    expect(host.storage.getItem('_ajaxForce') ?? '[]').toBe('[]');
  });

  it('opens the editor for a slot, for a new one, and the publishing form', async () => {
    const { w, host } = await start();
    await w.find('.option-row').trigger('click');
    expect(host.views.getById('editOption')?.extras).toEqual({ optionId: 'o1', moduleCode: 'leadbespeak' });
    // Closed first, so that the lookup by id below finds the newly opened editor and not this one.
    host.views.getById('editOption')?.close();
    await w.find('.slot-add').trigger('click');
    expect(host.views.getById('editOption')?.extras).toEqual({ moduleCode: 'leadbespeak' });
    await w.find('.van-nav-bar__right').trigger('click');
    expect(host.views.getById('publish')?.screen).toBe('funmodule/affair/bespeak/publish');
  });

  it('refresh() reloads the slots from page 1', async () => {
    const { http, kiv } = await start();
    // Goes through the view, the same way the slot editor triggers the reload after a save.
    kiv.runtime.views.getById('leadbespeak')?.evaluate('refresh');
    await settle();
    expect(http.requests.map((r) => r.fields.page)).toEqual(['1', '1']);
  });
});
