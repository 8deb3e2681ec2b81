/*
 * Tests the transfer screens from the menus through the handler's review to the introduction
 * letter. The views are opened as a chain of list, review and letter, because each step reports
 * back to another view. The letter tells the review that it is done, the review then hands the
 * flow on, and the handler's list is refreshed. Most tests compare the exact fields sent and the
 * events or calls that other views received.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/transfer';
import type { TransferRecord } from '@/api/transfer';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import TransferofParty from '../trans/TransferofParty.vue';
import hangItroduceXin from './hangItroduceXin.vue';
import TransferPage from './TransferPage.vue';
import transferAuditInput from './transferAuditInput.vue';

/**
 * A flow at the second reviewer with dues already recorded; tests override the fields they turn
 * on.
 */
const flow = (over: Partial<TransferRecord> = {}): TransferRecord => ({
  _id: 'tf01',
  userName: '李思涵',
  orgType: 1,
  applyDate: '2026-11-01',
  state: 0,
  bumenName: '计算机学院学生第一党支部',
  toBumenName: '文学院学生党支部',
  handleOrgName: '计算机学院党总支',
  reviewer: 2,
  flag: 1,
  nextOrgName: '青禾大学党委',
  payment: 2,
  paymentDateStr: '2026-10',
  steps: [],
  ...over,
});

function signedIn(): FakeHost {
  const host = new FakeHost();
  host.signIn('m05', 'tok');
  return host;
}

describe('the transfer menus', () => {
  // The last two entries belong to handlers. A refused rights request hides them just as `handler:
  // false` does.
  it.each([
    [{ success: true, data: { handler: true } }, [true, true, true, true]],
    [{ success: true, data: { handler: false } }, [true, true, false, false]],
    [{ success: false }, [true, true, false, false]],
  ])('show the handler’s rows on %o', async (reply, shown) => {
    const host = signedIn();
    answer(host, api.transferRights, reply);
    const { w } = await mountScreen(TransferPage, { host, screen: 'manage/connectionTransfer/TransferPage' });
    expect(w.findAll('.menu-entry').map((e) => (e.element as HTMLElement).style.display !== 'none')).toEqual(
      shown,
    );
  });

  it.each([TransferPage, TransferofParty])('ask for an open flow before the form opens', async (menu) => {
    const host = signedIn();
    answer(host, api.transferRights, { success: true, data: { handler: false } });
    // A refusal here means that a flow is still unfinished, so the alert appears and no form
    // opens.
    answer(host, api.judgeOrgan, { success: false });
    const { w } = await mountScreen(menu, { host, screen: 'manage/trans/TransferofParty' });
    await w.findAll('.menu-entry')[0].trigger('click');
    await settle();
    expect(host.dialogs.alerts.map((a) => [a.message, a.title])).toEqual([
      ["还有未完成的流程，请在'我的组织关系转接'中查看", ' '],
    ]);
    // The two menus open their forms under different ids, so both are looked up; finding either
    // one would fail the check.
    expect(host.views.getById('transferApplication') ?? host.views.getById('applying')).toBeFalsy();

    // The same entry is tried again with the opposite answer, to show that the check is made on
    // each click and not remembered.
    answer(host, api.judgeOrgan, { success: true });
    await w.findAll('.menu-entry')[0].trigger('click');
    await settle();
    const id = menu === TransferofParty ? 'transferApplication' : 'applying';
    expect(host.views.getById(id)).toBeTruthy();
  });

  it('tells a missing reply and leaves a message failure to the library', async () => {
    const host = signedIn();
    host.networkType = 'none';
    const { w } = await mountScreen(TransferofParty, { host, screen: 'manage/trans/TransferofParty' });
    await w.findAll('.menu-entry')[0].trigger('click');
    await settle();
    // Two alerts for one click: the first names the missing network, the second reports that no
    // data came.
    expect(host.dialogs.alertTexts()).toEqual(['无网络连接！', '数据获取异常！']);
    host.networkType = 'wifi';
    answer(host, api.judgeOrgan, { success: false, message: '服务繁忙' });
    await w.findAll('.menu-entry')[0].trigger('click');
    await settle();
    // The first two alerts are from the offline click. The server's message appears once, with no
    // second alert from the screen.
    expect(host.dialogs.alertTexts().slice(2)).toEqual(['服务繁忙']);
  });
});

/**
 * Builds the chain list, review, letter. Without the list the review has no opener, which lets a
 * test cancel when there is nothing to refresh.
 */
async function openLetter(flag: unknown, withList = true) {
  const host = signedIn();
  const list = withList
    ? host.views.open('manage/connectionTransfer/myorganizationZj', { id: 'myorganizationZj' })
    : null;
  const review = host.views.open(
    'manage/connectionTransfer/transferAuditInput',
    { id: 'transferAuditInput' },
    list,
  );
  // For an undefined flag the key is left out entirely, as when the opener passes none.
  const extras = flag === undefined ? { flowId: 'tf01' } : { flag, flowId: 'tf01' };
  const fx = await mountScreen(hangItroduceXin, {
    host,
    screen: 'manage/connectionTransfer/hangItroduceXin',
    id: 'hangItroduceXin',
    extras,
    opener: review,
  });
  return { ...fx, review };
}

describe('the introduction letter', () => {
  // The flag may come as a number or as text, and a missing one falls back to variant 3. The fax
  // line belongs to variant 1 and the target's phone to variant 3.
  it.each([
    [1, 1],
    ['2', 2],
    [undefined, 3],
  ])('flag %o shows variant %i', async (flag, variant) => {
    const { w } = await openLetter(flag);
    expect(w.find('.letter-form').attributes('data-variant')).toBe(String(variant));
    expect(w.find('.letter-fax').exists()).toBe(variant === 1);
    expect(w.find('.letter-to-phone').exists()).toBe(variant === 3);
  });

  it('tells the review screen only once the server has the letter', async () => {
    const { w, host, review } = await openLetter(2);
    await w.find('.letter-number input').setValue(' A1 ');
    await w.find('.letter-days input').setValue('30');
    // The refusal comes first, so the test can show that the review hears nothing until a later
    // attempt succeeds.
    answer(host, api.upRefer, { success: false });
    await w.find('.letter-confirm').trigger('click');
    await settle();
    // toEqual allows no extra fields. The number ' A1 ' is sent trimmed, and the token is the one
    // from the sign-in.
    expect(host.http.to('organParty/upRefer')[0].fields).toEqual({
      orgParId: 'tf01',
      referNumber: 'A1',
      vilDay: '30',
      access_token: 'tok',
    });
    expect(host.views.sent).toEqual([]);
    answer(host, api.upRefer, { success: true });
    await w.find('.letter-confirm').trigger('click');
    await settle();
    // The event goes to the review view, and its xinStatus of 1 is what lets the review continue.
    expect(host.views.sent.map((s) => [s.to.id, s.event, s.payload])).toEqual([
      [review.id, 'toNames', { xinStatus: 1 }],
    ]);
    expect(host.dialogs.toastTexts()).toContain('提交成功');
  });

  it.each([true, false])('reloads the handler’s list on "取消" when it is open (%o)', async (withList) => {
    const { w, host } = await openLetter(1, withList);
    await w.find('.letter-cancel').trigger('click');
    await settle();
    // Cancelling refreshes the list if there is one, and must neither fail without it nor send the
    // letter.
    expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual(
      withList ? [['myorganizationZj', 'refresh']] : [],
    );
    expect(host.http.to('organParty/upRefer')).toEqual([]);
  });
});

describe('the review screen', () => {
  // The list is the opener, as it has to be refreshed once the flow has been handled.
  async function openReview(record: TransferRecord) {
    const host = signedIn();
    const list = host.views.open('manage/connectionTransfer/myorganizationZj', { id: 'myorganizationZj' });
    answer(host, api.findFlow, { success: true, data: record });
    const fx = await mountScreen(transferAuditInput, {
      host,
      screen: 'manage/connectionTransfer/transferAuditInput',
      id: 'transferAuditInput',
      extras: { flowId: record._id },
      opener: list,
    });
    return fx;
  }

  // The reviewer number selects the panel: 1 handles directly and sees the dues, 2 has to go
  // through the letter, and 3 confirms the arrival and sees no target branch.
  it.each([
    [1, ['audit-handle', 'audit-back'], true],
    [2, ['audit-letter', 'audit-back'], false],
    [3, ['audit-arrive', 'audit-back'], false],
  ])('reviewer %i has its own panel', async (reviewer, buttons, dues) => {
    const { w } = await openReview(flow({ reviewer }));
    // Buttons carry several classes, so each is reduced to its first one starting with 'audit-'.
    expect(
      w.findAll('.audit-actions button').map((b) => b.classes().find((c) => c.startsWith('audit-'))),
    ).toEqual(buttons);
    expect(w.find('.audit-payment').exists()).toBe(dues);
    expect(w.find('.audit-to').exists()).toBe(reviewer !== 3);
  });

  it('opens the letter with the flow’s flag and hands the flow on once the letter is done', async () => {
    const { w, host, kiv } = await openReview(flow({ flag: 3 }));
    await w.find('.audit-letter').trigger('click');
    // The opinion is required before the letter can open, since it is sent later without another
    // chance to enter it.
    expect(host.dialogs.toastTexts()).toEqual(['请输入本级意见']);
    await w.find('.audit-opinion textarea').setValue('同意');
    await w.find('.audit-letter').trigger('click');
    expect(host.views.getById('hangItroduceXin')?.extras).toEqual({ flag: 3, flowId: 'tf01' });
    // Opening the letter leaves the flow untouched; handling waits for the event from the letter.
    expect(host.http.to('organParty/handle')).toEqual([]);

    answer(host, api.handleFlow, { success: true, data: flow({ state: 0 }) });
    // Plays the letter's part by sending the same event that its confirm button sends after a
    // successful upload.
    host.views.getById('transferAuditInput')!.send('toNames', { xinStatus: 1 });
    await settle();
    // The record has dues, yet none are sent here: reviewer 2 passes on just the opinion.
    expect(host.http.to('organParty/handle')[0].fields).toEqual({
      orgParId: 'tf01',
      opinion: '同意',
      access_token: 'tok',
    });
    expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([['myorganizationZj', 'refresh']]);
    expect(kiv.runtime.views.current().isClosed()).toBe(true);
  });

  it('sends the branch’s dues with its handling', async () => {
    // Reviewer 1 is the branch, whose panel includes the dues.
    const { w, host } = await openReview(flow({ reviewer: 1, flag: undefined }));
    await w.find('.audit-opinion textarea').setValue(' 同意 ');
    answer(host, api.handleFlow, { success: true });
    await w.find('.audit-handle').trigger('click');
    await settle();
    // The recorded payment of 2 goes out as the text '2' with its month, and the opinion is
    // trimmed.
    expect(host.http.to('organParty/handle')[0].fields).toEqual({
      orgParId: 'tf01',
      opinion: '同意',
      payment: '2',
      paymentDateStr: '2026-10',
      access_token: 'tok',
    });
  });
});
