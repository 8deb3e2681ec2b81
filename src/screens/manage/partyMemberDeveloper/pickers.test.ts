/*
 * Checks how a branch is chosen and handed between views, and how the statistics screen uses it. A
 * picker loads branches, sends the tapped one to its opener as a toNames event and closes. The
 * statistics screen opens such a picker with an actCode extra and takes toNames to switch branch.
 * Its counts are requested only when the query button is tapped, so a test has to tap it again
 * after changing the branch.
 */
import { describe, expect, it } from 'vitest';
import * as manageApi from '@/api/manage';
import * as recruitApi from '@/api/recruit';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import BumenList1 from './bumenList1.vue';
import BumenListByCode from './bumenListByCode.vue';
import DevelopCount from './developCount.vue';

const BRANCHES = [
  { _id: 'd11', name: '计算机学院教工党支部' },
  { _id: 'd12', name: '计算机学院学生第一党支部' },
];

/**
 * Gives each test its own signed-in host, so requests, views and sent events never carry over from
 * one test to another.
 */
function host() {
  const h = new FakeHost();
  h.signIn('m07', 'tok');
  return h;
}

describe('the branch pickers', () => {
  it('hand the tapped branch back as toNames right before closing', async () => {
    const h = host();
    // The opener has to exist before the picker is mounted, since it is the view that receives the
    // result.
    const opener = h.views.open('manage/partyMemberDeveloper/applyJoinParty', { id: 'applyJoinParty' });
    answer(h, recruitApi.applyBranches, { success: true, data: BRANCHES });
    const fx = await mountScreen(BumenList1, {
      host: h,
      screen: 'manage/partyMemberDeveloper/bumenList1',
      id: 'bumenList1',
      opener,
    });
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('党支部选择');
    await fx.w.find('.branch-row[data-id="d12"]').trigger('click');
    // Comparing the whole list also proves that exactly one event was sent. The payload uses id
    // where the branch record has _id.
    expect(fx.host.views.sent.map((s) => [s.to, s.event, s.payload])).toEqual([
      [opener, 'toNames', { id: 'd12', name: '计算机学院学生第一党支部' }],
    ]);
    expect(fx.view.closed).toBe(true);
  });

  it('asks for the branches of the extra actCode', async () => {
    const h = host();
    answer(h, manageApi.bumByCode, { success: true, data: BRANCHES });
    const fx = await mountScreen(BumenListByCode, {
      host: h,
      screen: 'manage/partyMemberDeveloper/bumenListByCode',
      extras: { actCode: 'DPartyMemberStatistics' },
    });
    // The extra reaches the server unchanged as a request field, so the opener decides which
    // branches are offered.
    expect(fx.host.http.to('bumen/findByActCode')[0].fields.actCode).toBe('DPartyMemberStatistics');
    expect(fx.w.findAll('.branch-row')).toHaveLength(2);
  });
});

describe('the statistics', () => {
  it('starts at the own branch, counts on "查询", and takes another branch from the picker', async () => {
    const h = host();
    // The reply depends on the branch asked for, so the counts on screen reveal which branch was
    // queried. The first map leaves out keys 2, 3 and 4 to cover states without members.
    answer(h, recruitApi.countByBumen, (f) => ({
      success: true,
      data: f.bumenId === 'd21' ? { 5: 2, 1: 1 } : { 5: 0, 1: 0, 2: 3, 3: 0, 4: 1 },
    }));
    const fx = await mountScreen(DevelopCount, {
      host: h,
      screen: 'manage/partyMemberDeveloper/developCount',
      id: 'developCount',
      // The own branch comes from the stored current user, which must therefore be in place before
      // the screen mounts and reads it.
      beforeMount: ({ kiv }) =>
        kiv.currentUserSet({
          user: { _id: 'm07', bumenId: 'd21', bumenName: '文学院教工党支部' },
          token: { access_token: 't' },
        }),
    });
    // A function rather than a value, because the lines have to be read again after each query.
    const counts = () => fx.w.findAll('.count-line').map((l) => l.text());
    expect(fx.w.find('.count-org-name').text()).toBe('文学院教工党支部');
    // Showing the branch name alone must not trigger a count.
    expect(fx.host.http.to('recruit/countByBumen')).toHaveLength(0);
    await fx.w.find('.count-query').trigger('click');
    await settle();
    // Key 5 fills the first line and key 1 the second, so { 5: 2, 1: 1 } reads 2 and 1, and the
    // absent keys show as 0 instead of blank.
    expect(counts()).toEqual(['入党申请人2', '积极分子1', '发展对象0', '预备党员0', '预备党员转正0']);
    await fx.w.find('.count-org').trigger('click');
    const picker = fx.host.views.getById('bumenListByCode')!;
    expect(picker.extras).toEqual({ actCode: 'DPartyMemberStatistics' });
    // Plays the picker's part by sending its event straight to the statistics view, so no row of
    // the opened picker needs tapping.
    fx.view.send('toNames', { id: 'd11', name: '计算机学院教工党支部' });
    await settle();
    expect(fx.w.find('.count-org-name').text()).toBe('计算机学院教工党支部');
    await fx.w.find('.count-query').trigger('click');
    await settle();
    // The last request must carry the new branch. The third line then shows 3, taken from key 2 of
    // the second map.
    expect(fx.host.http.to('recruit/countByBumen').at(-1)!.fields.bumenId).toBe('d11');
    expect(counts()[2]).toBe('发展对象3');
  });
});
