/*
 * Fills in the transfer-in form and checks when it is sent, what it sends and what happens
 * afterwards. The form is opened from a menu view, since a successful submission has to refresh
 * that menu and close the form. Text goes in through the inputs, while dates, pickers and the
 * target branch are set by the events the screen listens for. A submission then passes the field
 * checks, a confirm dialog and the server's reply, in that order.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import * as api from '@/api/transfer';
import DateField from '@/components/DateField.vue';
import ListPickerField from '@/components/ListPickerField.vue';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import OutofSystem from './OutofSystem.vue';

async function open() {
  const host = new FakeHost();
  host.signIn('m05', 'tok');
  // The opener needs this exact id, because the refresh after a successful submission is looked
  // for in that view.
  const menu = host.views.open('manage/connectionTransfer/TransferPage', {
    id: 'connectionTransfer/TransferPage',
  });
  const fx = await mountScreen(OutofSystem, {
    host,
    screen: 'manage/connectionTransfer/OutofSystem',
    id: 'OutofSystem',
    opener: menu,
  });
  return fx;
}

/**
 * The spaces around the name are there to show that it is trimmed before sending.
 */
const texts: [string, string][] = [
  ['.in-name input', ' 林一 '],
  ['.in-id input', '11010119900102001X'],
  ['.in-phone input', '13912345678'],
  ['.in-address textarea', '杭州市'],
  ['.in-old-branch input', '外校支部'],
  ['.in-payment input', '20'],
  ['.in-refer input', '123'],
  ['.in-days input', '30'],
  ['.in-party textarea', '某大学党委'],
  ['.in-party-address textarea', '某路 1 号'],
  ['.in-party-phone input', '13711112222'],
  ['.in-party-fax input', '010-12345678'],
  ['.in-zip input', '310000'],
];

async function fill(w: VueWrapper, host: FakeHost, gender = true): Promise<void> {
  for (const [selector, value] of texts) await w.find(selector).setValue(value);
  const dates = w.findAllComponents(DateField);
  // Matched to the date fields by position: the second is sent as partyMember.joinParty, the
  // third, a month without a day, as paymentDateStr. Moving a field in the form breaks this.
  for (const [i, value] of ['1990-01-02', '2015-07-01', '2026-10'].entries()) {
    dates[i].vm.$emit('update:modelValue', value);
  }
  const lists = w.findAllComponents(ListPickerField);
  // Also matched by position, in the order the pickers stand in the form.
  for (const [i, text] of ['汉族', '大学', '正式党员', '公务员'].entries()) {
    lists[i].vm.$emit('update:modelValue', { text, value: text });
  }
  // The second radio, which is sent as gender '1'. Skipping it leaves the one gap that the first
  // test needs.
  if (gender) await w.findAll('.in-gender .van-radio')[1].trigger('click');
  // The branch is not typed in: it arrives as a toNames event sent to this view, and its id and
  // name become toBumenId and toBumenName.
  host.views.getById('OutofSystem')!.send('toNames', { id: 'd11', name: '计算机学院教工党支部' });
  await settle();
}

describe('the transfer-in form', () => {
  it('asks for the gender after the phone, and sends nothing until every check passes', async () => {
    const { w, host } = await open();
    await w.find('.in-submit').trigger('click');
    await fill(w, host, false);
    await w.find('.in-submit').trigger('click');
    // The empty form stops at the name, the first check. With everything but the gender filled in,
    // it stops there, and no dialog has opened either time.
    expect(host.dialogs.toastTexts()).toEqual(['请输入姓名', '请选择性别']);
    expect(host.dialogs.confirms).toEqual([]);
  });

  it('sends nothing on "否" and the whole submission, trimmed, on "是"', async () => {
    const { w, host, kiv } = await open();
    await fill(w, host);
    await w.find('.in-submit').trigger('click');
    expect(host.dialogs.lastConfirm()).toMatchObject({ buttons: ['否', '是'] });
    // Answers are button positions: 0 is "否", 1 is "是".
    host.dialogs.lastConfirm()!.answer(0);
    await settle();
    expect(host.http.to('organParty/upUserOrgan')).toEqual([]);

    answer(host, api.upUserOrgan, { success: false });
    await w.find('.in-submit').trigger('click');
    host.dialogs.lastConfirm()!.answer(1);
    await settle();
    // The fields type, valid and orgType are not filled in by the test; the screen adds them
    // itself.
    expect(host.http.to('organParty/upUserOrgan')[0].fields).toMatchObject({
      name: '林一',
      type: '4',
      gender: '1',
      valid: '1',
      orgType: '3',
      toBumenId: 'd11',
      toBumenName: '计算机学院教工党支部',
      'partyMember.joinParty': '2015-07-01',
      paymentDateStr: '2026-10',
    });
    expect(host.dialogs.alertTexts()).toEqual(['信息提交异常！']);
    // After a refused submission the menu is not refreshed, and the filled-in form can be sent
    // again, as the next step does.
    expect(host.views.evaluated).toEqual([]);

    // Success is recognised from the saved record itself, which has no success field; the cast
    // lets the test give that shape.
    answer(host, api.upUserOrgan, { _id: 'ti1', name: '林一' } as never);
    await w.find('.in-submit').trigger('click');
    host.dialogs.lastConfirm()!.answer(1);
    await settle();
    expect(host.dialogs.alertTexts()).toEqual(['信息提交异常！', '信息提交成功！']);
    expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([
      ['connectionTransfer/TransferPage', 'refresh'],
    ]);
    expect(kiv.runtime.views.current().isClosed()).toBe(true);
  });
});
