/*
 * Checks the two kinds of people lists: those at one stage, with a search by name, and those
 * waiting for or past an approval. The fake server computes its replies from the request fields,
 * so the rows on screen show which query was sent. Both tests end by tapping a row and comparing
 * the screen it opens and the extras handed over.
 */
import { describe, expect, it } from 'vitest';
import * as recruitApi from '@/api/recruit';
import type { PersonEntry } from '@/api/recruit';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import DevelopSpTotal from './developSpTotal.vue';
import JoinApplyer from './joinApplyer.vue';

const person = (over: Partial<PersonEntry> = {}): PersonEntry => ({
  _id: 'rc01',
  type: 5,
  applyUserName: '刘洋',
  bumenName: '计算机学院教工党支部',
  avatar: '',
  formtEntialDate: '2025-01-02',
  ...over,
});

describe('the people of one stage', () => {
  it('is titled by the stage, searches by the trimmed name from page 1 and opens the checklist', async () => {
    const host = new FakeHost();
    host.signIn('m05', 'tok');
    // A search gets one page with rc02. Without a search there are two pages, rc01 on the first
    // and nobody on the second, so the list can ask for more without repeating rows.
    answer(host, recruitApi.pageByStage, (f) =>
      f['regex:applyUserName']
        ? { page: 1, pages: 1, data: [person({ _id: 'rc02', applyUserName: '黄婷' })] }
        : { page: Number(f.page), pages: 2, data: Number(f.page) === 1 ? [person()] : [] },
    );
    const fx = await mountScreen(JoinApplyer, {
      host,
      screen: 'manage/partyMemberDeveloper/joinApplyer',
      id: 'joinApplyer',
      extras: { type: 5 },
    });
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('入党申请人');
    expect(fx.w.find('.develop-person').text()).toContain('刘洋');
    expect(fx.w.find('.develop-person').text()).toContain('申请时间 2025-01-02');
    await fx.w.find('.people-search input').setValue(' 黄 ');
    // The search starts on Enter, key code 13; typing alone is not relied on.
    await fx.w.find('.people-search input').trigger('keypress', { keyCode: 13 });
    await settle();
    // Opening the screen has already sent requests, so the last one is read. The blanks around the
    // typed name must be gone.
    expect(fx.host.http.to('recruit/pageByStage').at(-1)!.fields).toMatchObject({
      type: '5',
      page: '1',
      'regex:applyUserName': '黄',
    });
    expect(fx.w.findAll('.develop-person').map((r) => r.find('.person-name').text())).toEqual(['黄婷']);
    await fx.w.find('.develop-person').trigger('click');
    // The new screen gets the stage of this list and the id of the tapped row, rc02.
    const list = fx.host.views.getById('joinApperList')!;
    expect([list.screen, list.extras]).toEqual([
      'manage/partyMemberDeveloper/joinApperList',
      { type: 5, devId: 'rc02' },
    ]);
  });
});

describe('the approval lists', () => {
  it('is titled by the kind, keeps a list per tab and opens the checklist for approval', async () => {
    const host = new FakeHost();
    host.signIn('m05', 'tok');
    // The done field decides the reply: '1' gives the approved rc09, other values the waiting
    // rc06.
    answer(host, recruitApi.pageByApproval, (f) => ({
      page: 1,
      pages: 1,
      data: [
        f.done === '1'
          ? person({ _id: 'rc09', type: 3, applyUserName: '周文静' })
          : person({ _id: 'rc06', type: 2 }),
      ],
    }));
    const fx = await mountScreen(DevelopSpTotal, {
      host,
      screen: 'manage/partyMemberDeveloper/developSpTotal',
      id: 'developSpTotal',
      extras: { flag: 2 },
    });
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('预备党员审批');
    expect(fx.w.findAll('.van-tab').map((t) => t.text())).toEqual(['待审核', '已审核']);
    // The approved list is filled without tapping its tab, so both lists are loaded and kept side
    // by side.
    expect(fx.w.find('.approved-list .person-name').text()).toBe('周文静');
    await fx.w.find('.waiting-list .develop-person').trigger('click');
    const sheet = fx.host.views.getById('shenPiList')!;
    expect([sheet.screen, sheet.extras]).toEqual([
      'manage/partyMemberDeveloper/shenPiList',
      { type: 2, devId: 'rc06', flag: 2 },
    ]);
  });
});
