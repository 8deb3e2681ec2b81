/*
 * Covers two paged lists: the units an assessor goes through and the assessments of the own unit.
 * Each is mounted with its extras and a prepared page reply, and the recorded request fields show
 * what it asked for. Tapping a unit card opens that unit's view, while tapping a tab loads the
 * list again.
 */
import { describe, expect, it } from 'vitest';
import { fillPage, unitPage } from '@/api/partyCheck';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import CheckSearch from './checkSearch.vue';
import Filling from './filling.vue';

describe("the assessor's units", () => {
  it('filters by state from page 1 and opens a unit', async () => {
    const host = new FakeHost();
    host.signIn('m05');
    // Request fields arrive as text, so the page is turned into a number before being echoed back.
    // With pages at 1, there is nothing further to load.
    answer(host, unitPage, (f) => ({
      page: Number(f.page),
      pages: 1,
      data: [{ unitId: 'd11', unitName: '计算机学院教工党支部', state: 0 as const, selfScore: 4.5 }],
    }));
    const { w } = await mountScreen(CheckSearch, {
      host,
      screen: 'manage/partyorganizationCheck/checkSearch',
      extras: { type: 1, assessmentId: 'pc1' },
    });
    // The text of the card's parts is joined without separators, so this one string covers the
    // labels, the state and the self score. State 0 reads 待考评.
    expect(w.find('.unit-card').text()).toBe('单位名称计算机学院教工党支部待考评自查分4.5操作考评');
    expect(host.http.to(unitPage.path).map((r) => r.fields.state)).toEqual(['']);
    await w.find('.unit-card').trigger('click');
    // The opened view gets the list's own extras plus the unitId of the tapped card, which
    // together identify one unit within one assessment.
    expect(host.views.getById('checkbranchCheck')?.extras).toEqual({
      type: 1,
      assessmentId: 'pc1',
      unitId: 'd11',
    });
    await settle();
  });
});

describe("the own unit's assessments", () => {
  it('asks for the tab tapped, from page 1', async () => {
    const host = new FakeHost();
    host.signIn('m05');
    answer(host, fillPage, (f) => ({ page: Number(f.page), pages: 1, data: [] }));
    const { w } = await mountScreen(Filling, {
      host,
      screen: 'manage/partyorganizationCheck/filling',
      extras: { type: 1 },
    });
    await w.findAll('.van-tab')[0].trigger('click');
    await settle();
    // The list loads once on mounting with state -1. Tapping the tab at index 0 then asks for
    // state 1, and the page starts at 1 again instead of continuing the previous list.
    expect(host.http.to(fillPage.path).map((r) => [r.fields.state, r.fields.page])).toEqual([
      ['-1', '1'],
      ['1', '1'],
    ]);
  });
});
