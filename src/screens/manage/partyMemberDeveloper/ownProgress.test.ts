/*
 * Covers the screens a member uses for their own progress: the probationary stage, the volunteer
 * book, the base information and the confirmation of the application. Each test gets a fresh
 * signed-in host, opens the views that must lie beneath the screen, and mounts the screen on top.
 * The tests then follow what reaches the server and how the result travels back, through refresh
 * in an earlier view and the closing of views.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/develop';
import * as recruitApi from '@/api/recruit';
import * as userApi from '@/api/user';
import { filledApplication } from '@/features/develop/application.fixture';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import BaseInfo from './baseInfo.vue';
import InformationCheck from './InformationCheck.vue';
import JoinPartYzs from './joinPart_yzs.vue';
import JoinPartYzsList from './joinPart_yzsList.vue';
import MyjoinProgress3 from './myjoinProgress3.vue';

function host() {
  const h = new FakeHost();
  h.signIn('m03', 'tok');
  return h;
}

describe('the probationary stage screen', () => {
  it('shows the contacts as text and opens the application for full membership to read once handed in', async () => {
    // The contact's name carries markup on purpose. Finding the tags in the text proves that they
    // are shown as characters and not rendered.
    const fx = await mountScreen(MyjoinProgress3, {
      host: host(),
      screen: 'manage/partyMemberDeveloper/myjoinProgress3',
      extras: { _id: 'rc09', sx: 'cidea', introducePeople: '<b>张明远</b>', sixPian: 2, zhuanZshu: 'Y' },
    });
    expect(fx.w.find('.progress-people').text()).toBe('<b>张明远</b>');
    expect(fx.w.findAll('.history-row').map((r) => r.text())).toEqual([
      '思想汇报已提交 2 篇',
      '转正申请书已提交',
    ]);
    // The second row is the application for full membership; it is opened under the fixed key
    // XXNEW, with the record's id passed on.
    await fx.w.findAll('.history-row')[1].trigger('click');
    expect(fx.host.views.getById('transferFormalShulist')?.extras).toEqual({ _id: 'rc09', stKey: 'XXNEW' });
  });
});

describe('the volunteer book', () => {
  async function open() {
    const h = host();
    // The history view is the opener, so it is the one that has to be refreshed after the book is
    // stored.
    const history = h.views.open('manage/partyMemberDeveloper/myjoinExperise', { id: 'myjoinExperise' });
    const fx = await mountScreen(JoinPartYzs, {
      host: h,
      screen: 'manage/partyMemberDeveloper/joinPart_yzs',
      id: 'joinPart_yzs',
      opener: history,
      extras: { _id: 'rc06', stKey: 'yzs' },
    });
    return { ...fx, history };
  }

  it('refuses spaces, sends the trimmed text once, and closes on the reply after its opener reloads', async () => {
    const fx = await open();
    // Text made only of blanks counts as empty and must be refused before anything is sent.
    await fx.w.find('.book-content textarea').setValue('   ');
    await fx.w.find('.book-ok').trigger('click');
    expect(fx.host.dialogs.toastTexts()).toEqual(['请填写入党志愿书内容']);
    await fx.w.find('.book-content textarea').setValue('  我志愿加入中国共产党  ');
    await fx.w.find('.book-ok').trigger('click');
    // The request has no registered answer and is still open, so this tap must not add a second
    // one.
    await fx.w.find('.book-ok').trigger('click');
    const sent = fx.host.http.to('deveRecord/upsert');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({
      recrutId: 'rc06',
      type: '0',
      stKey: 'yzs',
      content: '我志愿加入中国共产党',
    });
    // Only this reply lets the screen refresh its opener and close.
    sent[0].reply({ success: true });
    await settle();
    expect(fx.host.views.evaluated).toContainEqual(
      expect.objectContaining({ in: fx.history, name: 'refresh' }),
    );
    expect(fx.view.closed).toBe(true);
  });

  it('stays open with the text when no reply comes', async () => {
    const fx = await open();
    // Without a network there is no reply to act on. The screen must neither close nor lose the
    // typed text.
    fx.host.networkType = 'none';
    await fx.w.find('.book-content textarea').setValue('我志愿加入中国共产党');
    await fx.w.find('.book-ok').trigger('click');
    await settle();
    expect(fx.view.closed).toBe(false);
    expect((fx.w.find('.book-content textarea').element as HTMLTextAreaElement).value).toBe(
      '我志愿加入中国共产党',
    );
  });

  // The reply may be a bare record or a list holding it, and the same text must appear either way.
  it.each([
    ['a record', { _id: 'dp1', content: '志愿书正文' }],
    ['a list', [{ _id: 'dp1', content: '志愿书正文' }]],
  ])('reads the content of %s', async (_, reply) => {
    const h = host();
    // The cast gets both reply shapes past the declared type of the request.
    answer(h, api.queryByRecSkey, reply as never);
    const fx = await mountScreen(JoinPartYzsList, {
      host: h,
      screen: 'manage/partyMemberDeveloper/joinPart_yzsList',
      extras: { _id: 'rc06', stKey: 'yzs' },
    });
    expect(fx.w.find('.book-text').text()).toBe('志愿书正文');
    // The extras hold no type, and the field must then be absent, not sent as an empty or
    // undefined value.
    expect(fx.host.http.to('deveRecord/queryByRecSkey')[0].fields).not.toHaveProperty('type');
  });
});

describe('the base information', () => {
  it('asks user/mine with the waiting indicator', async () => {
    const h = host();
    // The gender is given as the string '0' although its type says number, and it must still be
    // shown as 男.
    answer(h, userApi.mineShown, { _id: 'm03', name: '王浩然', gender: '0' as unknown as number });
    const fx = await mountScreen(BaseInfo, { host: h, screen: 'manage/partyMemberDeveloper/baseInfo' });
    expect(fx.host.dialogs.waitingLog[0]).toBe('show:加载中...');
    expect(
      fx.w
        .findAll('.labelled-value')
        .map((v) => v.text())
        .slice(0, 2),
    ).toEqual(['王浩然', '男']);
  });
});

describe('the confirmation of the application', () => {
  it('files it, reloads the menu, starts the resume and closes the application with itself', async () => {
    const h = host();
    // Three views are stacked: the menu, the application form opened from it, and the confirmation
    // opened from the form. The refresh must reach the menu, two steps down.
    const menu = h.views.open('manage/partyMemberDeveloper/partyMemberDeveloping', {
      id: 'partyMemberDeveloper/partyMemberDeveloping',
    });
    const form = h.views.open('manage/partyMemberDeveloper/applyJoinParty', { id: 'applyJoinParty' }, menu);
    const application = filledApplication({ userID: '990103200209110031' });
    answer(h, recruitApi.applyJoin, { success: true, data: 'rc14' });
    const fx = await mountScreen(InformationCheck, {
      host: h,
      screen: 'manage/partyMemberDeveloper/InformationCheck',
      id: 'InformationCheck',
      opener: form,
      extras: { application },
    });
    expect(fx.w.text()).toContain('宁夏回族自治区 银川市 兴庆区');
    await fx.w.find('.check-submit').trigger('click');
    await settle();
    // The application is sent as it was filled in, but fields travel as strings, so the gender is
    // compared as '0'.
    expect(fx.host.http.to('recruit/applyJoin')[0].fields).toMatchObject({ ...application, gender: '0' });
    expect(fx.host.views.evaluated).toContainEqual(expect.objectContaining({ in: menu, name: 'refresh' }));
    const resume = fx.host.views.getById('expericeList')!;
    expect(resume.screen).toBe('manage/partyMemberDeveloper/expericeList');
    // Both stay until the resume has loaded, which shows it.
    expect(form.closed).toBe(false);
    // Reports the resume as loaded, which is the signal for closing both the form and the
    // confirmation.
    resume.load();
    await settle();
    expect([form.closed, fx.view.closed]).toEqual([true, true]);
  });
});
