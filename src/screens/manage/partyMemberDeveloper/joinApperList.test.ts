/*
 * Checks the development checklist and the approval screen that shows the same record. open()
 * signs in, registers answers for the record and the people of its branch, and mounts one of the
 * two screens; leaving an answer out keeps that request pending, so a test can look at the screen
 * before the data is there. Records are built by activist(), where the letters marked 'Y' decide
 * which items count as done. After a successful action the tests count the record requests: two
 * means the screen has loaded itself again.
 */
import { describe, expect, it, vi } from 'vitest';
import * as api from '@/api/develop';
import type { RecruitRecord } from '@/api/develop';
import appLogo from '@/assets/logo.svg';
import DateField from '@/components/DateField.vue';
import ListPickerField from '@/components/ListPickerField.vue';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import JoinApperList from './joinApperList.vue';
import ShenPiList from './shenPiList.vue';

const Y = 'Y';
/**
 * Builds the marks of finished items, one key for each letter: done('f5', 'ab') gives { f5a: 'Y',
 * f5b: 'Y' }.
 */
const done = (prefix: string, letters: string) =>
  Object.fromEntries([...letters].map((l) => [prefix + l, Y]));

/**
 * By default f5a to f5e and f1c to f1j are done, while f1a, f1b and f1k are open. The overrides
 * are merged at the top level only, so passing rustler or aditi replaces the whole set of marks.
 */
function activist(over: Partial<RecruitRecord> = {}): RecruitRecord {
  return {
    _id: 'rc04',
    user: { avatar: '' },
    applyUserName: '钱进',
    bumenId: 'd11',
    bumenName: '计算机学院教工党支部',
    formtEntialDate: '2024-01-01',
    formtRustDate: '2024-06-01',
    isResume: 1,
    aditi: done('f5', 'abcde'),
    rustler: done('f1', 'cdefghij'),
    userOper: {},
    statistics: { f1c: 8 },
    ...over,
  };
}

/**
 * bp01 and bp02 share a name but not an id, which the test of the two contacts needs.
 */
const PEOPLE = [
  { _id: 'bp01', name: '李强' },
  { _id: 'bp02', name: '李强' },
  { _id: 'bp03', name: '杨帆' },
];

async function open(
  record: RecruitRecord | null,
  extras: Record<string, unknown> = { type: 1, devId: 'rc04' },
  screen: 'joinApperList' | 'shenPiList' = 'joinApperList',
  people = true,
) {
  const host = new FakeHost();
  host.signIn('m05', 'tok');
  // With a null record the request stays unanswered, and the screen remains in its state before
  // loading.
  if (record) answer(host, api.queryByRecId, { success: true, data: record });
  // Passing false for people leaves this request open, so that a test can reply to it later by
  // hand.
  if (people) answer(host, api.findUserByBumenId, { success: true, data: PEOPLE });
  const fx = await mountScreen(screen === 'joinApperList' ? JoinApperList : ShenPiList, {
    host,
    screen: `manage/partyMemberDeveloper/${screen}`,
    id: screen,
    extras,
  });
  const row = (key: string) => fx.w.find(`.stage-item[data-key="${key}"]`);
  return { ...fx, row };
}

/**
 * The popup is looked up in the whole document and not in the mounted wrapper. The first match is
 * taken, and a popup that is not there makes the click throw.
 */
const popupButton = (name: 'ok' | 'cancel') =>
  document.body.querySelector<HTMLElement>(`.step-popup-${name}`)!;

describe('the development checklist', () => {
  it('stays greyed and inert without the record, the applicant’s block alone ungreyed', async () => {
    const { w, host, kiv } = await open(null, { type: 2, devId: 'rc04' });
    // The exact comparison shows that the record is asked for by devId alone, with the token
    // added; the type is not sent.
    expect(host.http.to('recruit/queryByRecId')[0].fields).toEqual({ recId: 'rc04', access_token: 'tok' });
    expect(w.find('.van-nav-bar__title').text()).toBe('');
    expect(w.findAll('.stage-block').map((b) => b.classes('stage-greyed'))).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    // The spy is set before the taps, so even one row that opened a screen without a record would
    // be caught.
    const opened = vi.spyOn(kiv, 'open');
    for (const item of w.findAll('.stage-item')) await item.trigger('click');
    expect(opened).not.toHaveBeenCalled();
    // The people are asked for by the record's branch, which is unknown until the record arrives.
    expect(host.http.to('recruit/findUserByBumenId')).toEqual([]);
  });

  it('draws the header, the title and the stage’s blocks, and asks for the people at once', async () => {
    const { w, host, row } = await open(activist());
    expect(w.find('.van-nav-bar__title').text()).toBe('积极分子');
    expect(w.find('.develop-head-name').text()).toBe('钱进');
    expect(w.find('.develop-head-day').text()).toBe('2024-06-01');
    expect(w.find('.develop-head-stamp').text()).toBe('积极分子');
    // No picture: the app logo.
    expect(w.find('img.develop-head-picture').attributes('src')).toBe(appLogo);
    // At the activist stage the first two of the five blocks are open; the later three stay
    // greyed.
    expect(w.findAll('.stage-block').map((b) => b.classes('stage-greyed'))).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
    // The hours come from statistics.f1c, which is 8. There is no count for f1d, so its note falls
    // back to 0.
    expect(row('f1c').find('.stage-item-note').text()).toBe('已完成8学时');
    expect(row('f1d').find('.stage-item-note').text()).toBe('已提交0份');
    expect(row('aidea').find('.stage-item-note').text()).toBe('尚未添加');
    expect(host.http.to('recruit/findUserByBumenId')[0].fields.bumenId).toBe('d11');
  });

  it('titles an approval opening by its kind at any stage', async () => {
    // The type would mean an applicant, but flag 1 marks an approval and decides the title.
    const { w } = await open(activist(), { type: 5, devId: 'rc04', flag: 1 });
    expect(w.find('.van-nav-bar__title').text()).toBe('发展对象审批');
  });

  it('opens a done item’s paperwork once from "查看", not also from its row', async () => {
    const { row, kiv } = await open(activist());
    const opened = vi.spyOn(kiv, 'open');
    // The link sits inside the row, so its click could also reach the row's own handler. Comparing
    // the full list of calls proves that just one screen was opened.
    await row('f1g').find('.stage-item-view').trigger('click');
    expect(opened.mock.calls).toEqual([
      ['branchYIjlist', 'branchYIjlist', { _id: 'rc04', stKey: 'f1g', type: 1 }],
    ]);
    // f1b is not marked in the default record, so tapping the row leads to the form for filing it
    // and not to the paperwork.
    await row('f1b').trigger('click');
    expect(opened.mock.calls[1]).toEqual([
      'uploadTalkRecord',
      'uploadTalkRecord',
      { _id: 'rc04', stKey: 'f1b', type: 1 },
    ]);
  });

  it('refuses two contacts of one name, then designates two and reloads', async () => {
    const { w, host, row } = await open(activist());
    await row('f1a').trigger('click');
    await settle();
    const [first, second] = w.findAllComponents(ListPickerField);
    // The ids differ, bp01 and bp02, yet the choice is refused, so the check compares names. Both
    // contacts are written by name into the request.
    first.vm.$emit('update:modelValue', { text: '李强', value: 'bp01' });
    second.vm.$emit('update:modelValue', { text: '李强', value: 'bp02' });
    await settle();
    popupButton('ok').click();
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['请选择不同的谈话人']);
    expect(host.http.to('recruit/training')).toEqual([]);

    second.vm.$emit('update:modelValue', { text: '杨帆', value: 'bp03' });
    await settle();
    answer(host, api.training, { success: true });
    // Two clicks without a wait between them: the second arrives before the reply has been handled
    // and must not send again.
    popupButton('ok').click();
    popupButton('ok').click();
    await settle();
    expect(host.http.to('recruit/training').map((r) => r.fields)).toEqual([
      {
        recid: 'rc04',
        userIda: 'bp01',
        userNamea: '李强',
        userIdb: 'bp03',
        userNameb: '杨帆',
        access_token: 'tok',
      },
    ]);
    // Reloaded whole: the record and the people asked again.
    expect(host.http.to('recruit/queryByRecId')).toHaveLength(2);
    expect(host.http.to('recruit/findUserByBumenId')).toHaveLength(2);
  });

  it('keeps a person popup’s "确定" inert until the people have arrived', async () => {
    // f5b has to be open for its popup to appear, so the applicant's marks are emptied here.
    const { host, row } = await open(
      { ...activist(), aditi: {} },
      { type: 5, devId: 'rc01' },
      'joinApperList',
      false,
    );
    await row('f5b').trigger('click');
    await settle();
    // The people are still being loaded, so this click must do nothing, not even complain about a
    // missing choice.
    popupButton('ok').click();
    await settle();
    expect(host.dialogs.toastTexts()).toEqual([]);
    host.http.to('recruit/findUserByBumenId')[0].reply({ success: true, data: PEOPLE });
    await settle();
    // The same click now reaches the check and gives its message, which shows that the earlier
    // silence came from the missing list.
    popupButton('ok').click();
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['请选择谈话人']);
  });

  it('lists an applicant as activist with a date, then toasts', async () => {
    // f5e must be unmarked so that tapping it opens the popup. The default record has it done,
    // hence the shorter set of marks.
    const record = { ...activist(), aditi: { f5a: Y, f5d: Y } };
    const { w, host, row } = await open(record, { type: 5, devId: 'rc04' });
    await row('f5e').trigger('click');
    await settle();
    expect(document.body.querySelector('.step-popup-heading')!.textContent).toBe('列为积极分子');
    popupButton('ok').click();
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['请选择日期']);
    w.findComponent(DateField).vm.$emit('update:modelValue', '2025-02-03');
    await settle();
    answer(host, api.rustler, { success: true });
    popupButton('ok').click();
    await settle();
    expect(host.http.to('recruit/rustler')[0].fields).toMatchObject({
      recid: 'rc04',
      rustDate: '2025-02-03',
    });
    // Toasts accumulate over the test, so the one from the first, dateless attempt is still in the
    // list.
    expect(host.dialogs.toastTexts()).toEqual(['请选择日期', '提交成功']);
    expect(host.http.to('recruit/queryByRecId')).toHaveLength(2);
  });

  // The last column counts the record requests including the one made on opening: 2 means
  // reloaded, 1 means left as it was.
  it.each([
    // reply, toasts, reloads
    [{ success: true }, ['提交成功'], 2],
    [{ success: false }, [], 1],
    [null, [], 1],
  ])('submits "上级党委审批" after its own confirmation; reply %j', async (reply, toasts, loads) => {
    // f1a to f1j are marked as done here, which leaves f1k as the next item of the stage.
    const { host, row } = await open(activist({ rustler: done('f1', 'abcdefghij') }));
    await row('f1k').trigger('click');
    const confirm = host.dialogs.lastConfirm()!;
    expect([confirm.title, confirm.message, confirm.buttons]).toEqual([
      '确定发展对象',
      '确定该党员发展对象人选，并提交上级党委审批',
      ['确定', '取消'],
    ]);
    // Answers are indexes into the buttons: 1 is "取消" and must send nothing, 0 is "确定".
    confirm.answer(1);
    await settle();
    expect(host.http.to('recruit/setDeveObj')).toEqual([]);
    await row('f1k').trigger('click');
    // The null case stands for a request that gets no reply: the network is switched off, and no
    // answer is registered.
    if (reply) answer(host, api.setDeveObj, reply);
    else host.networkType = 'none';
    host.dialogs.lastConfirm()!.answer(0);
    await settle();
    // The offline message is filtered out so that the three cases can share one comparison of the
    // screen's own toasts.
    expect(host.dialogs.toastTexts().filter((t) => t !== '无网络连接！')).toEqual(toasts);
    expect(host.http.to('recruit/queryByRecId')).toHaveLength(loads);
  });

  it('reloads whole when another view evaluates refresh()', async () => {
    const { host, view } = await open(activist());
    view.evaluate('refresh');
    await settle();
    expect(host.http.to('recruit/queryByRecId')).toHaveLength(2);
  });
});

describe('the approval screen', () => {
  it('shows "审批" once the submission is in, approves after a titled confirmation and reloads', async () => {
    const { w, host } = await open(
      activist({ rustler: done('f1', 'abcdefghijk') }),
      { type: 1, devId: 'rc04', flag: 1 },
      'shenPiList',
    );
    expect(host.http.to('recruit/findApproval')[0].fields).toMatchObject({ recid: 'rc04', flag: '1' });
    // This request has no registered answer and is replied to by hand, because the first reply
    // must say not passed and the one after the reload must say passed.
    host.http.to('recruit/findApproval')[0].reply({
      success: true,
      data: { avatar: '', name: '陈建国', bumenName: '计算机学院教工党支部', passed: false, approveTime: '' },
    });
    await settle();
    expect(w.find('.approval-name').text()).toBe('陈建国');
    answer(host, api.approve, { success: true });
    await w.find('.approval-approve').trigger('click');
    const confirm = host.dialogs.lastConfirm()!;
    expect(confirm.title).toBe('发展对象审批');
    confirm.answer(0);
    await settle();
    expect(host.http.to('recruit/approve')[0].fields).toMatchObject({ recid: 'rc04', flag: '1' });
    expect(host.http.to('recruit/queryByRecId')).toHaveLength(2);
    // Index 1 is the request made by the reload. Its reply swaps the button for the passed text
    // and the time.
    host.http.to('recruit/findApproval')[1].reply({
      success: true,
      data: { avatar: '', name: '陈建国', bumenName: '', passed: true, approveTime: '2025-03-01 10:00' },
    });
    await settle();
    expect(w.find('.approval-approve').exists()).toBe(false);
    expect(w.find('.approval-passed').text()).toContain('通过审批');
    expect(w.find('.approval-time').text()).toBe('2025-03-01 10:00');
  });

  it('hides the bar while the submission is not in', async () => {
    // The default record lacks f1k. The approval itself is the same pending one as before, so only
    // the missing mark can keep the bar away.
    const { w, host } = await open(activist(), { type: 1, devId: 'rc04', flag: 1 }, 'shenPiList');
    host.http.to('recruit/findApproval')[0].reply({
      success: true,
      data: { avatar: '', name: '陈建国', bumenName: '', passed: false, approveTime: '' },
    });
    await settle();
    expect(w.find('.approval-bar').exists()).toBe(false);
  });
});
