/*
 * Drives the form that adds a development record, from the date rows a stage brings up to the
 * request, its reply and the closing of the view. open() mounts the form with the management menu
 * as its opener, and fill() enters a complete record through the fields and the branch picker.
 * Tests that need a request in flight register no answer and reply by hand, while the refusal test
 * registers an answer that serves once.
 */
import { describe, expect, it } from 'vitest';
import * as launchApi from '@/api/conferenceLaunch';
import * as recruitApi from '@/api/recruit';
import DateField from '@/components/DateField.vue';
import ListPickerField from '@/components/ListPickerField.vue';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import Add from './add.vue';

/**
 * Branches are grouped under the id of their parent, with '0' for the top level. d11 can be
 * reached only by going down from d10.
 */
const TREE = {
  '0': [{ _id: 'd10', name: '计算机学院党总支', parentId: '0' }],
  d10: [{ _id: 'd11', name: '计算机学院教工党支部', parentId: 'd10' }],
};

async function open() {
  const host = new FakeHost();
  host.signIn('m05', 'tok');
  // Opened before the form so that it can be its opener. The double tap test expects refresh to be
  // evaluated in exactly this view.
  const manage = host.views.open('manage/partyMemberDeveloper/developPartymanage', {
    id: 'developPartymanage',
  });
  answer(host, launchApi.queryRoleBumenByCode, { success: true, data: { tree: TREE } });
  const fx = await mountScreen(Add, {
    host,
    screen: 'manage/partyMemberDeveloper/add',
    id: 'add',
    opener: manage,
  });
  return { ...fx, manage };
}

async function fill(fx: Awaited<ReturnType<typeof open>>, stageIndex: number) {
  const { w } = fx;
  await w.find('.record-name input').setValue('刘洋');
  await w.find('.record-id input').setValue('11010119900101123x');
  await w.find('.record-phone input').setValue('13812345678');
  // The two list pickers are told apart by their order in the form: nation first, stage second.
  const [nation, stage] = w.findAllComponents(ListPickerField);
  nation.vm.$emit('update:modelValue', { text: '回族', value: '回族' });
  // The index counts along the order of the stages, whose values are 5, 1, 2, 3. Index 2 gives the
  // value 2 and so three date rows; index 0 gives 5 and one.
  stage.vm.$emit('update:modelValue', { text: '发展对象', value: [5, 1, 2, 3][stageIndex] });
  await settle();
  // Goes from d10 down to its children, so the checkbox ticked next belongs to d11.
  await w.find('.branch-drill').trigger('click');
  await w.find('.branch-row .van-checkbox').trigger('click');
  await settle();
  // The date fields are looked up only after the stage has settled, because the stage decides how
  // many exist. They get the first day of successive months, so a date sent under the wrong name
  // would show.
  for (const [i, date] of w.findAllComponents(DateField).entries())
    date.vm.$emit('update:modelValue', `2020-0${i + 1}-01`);
  await settle();
}

describe('adding a development record', () => {
  it('shows the date rows of the stage picked, and hides later ones again', async () => {
    const fx = await open();
    const [, stage] = fx.w.findAllComponents(ListPickerField);
    const labels = () => fx.w.findAllComponents(DateField).map((d) => d.props('label'));
    expect(labels()).toEqual([]);
    stage.vm.$emit('update:modelValue', { text: '预备党员', value: 3 });
    await settle();
    expect(labels()).toEqual(['申请入党日期', '列为积极分子日期', '列为发展对象日期', '成为预备党员日期']);
    // Going back from 3 to 5 must take three of the four rows away again.
    stage.vm.$emit('update:modelValue', { text: '入党申请人', value: 5 });
    await settle();
    expect(labels()).toEqual(['申请入党日期']);
  });

  it('sends once on a double tap, then reloads the management menu and closes', async () => {
    const fx = await open();
    await fill(fx, 2);
    expect(fx.w.find('.record-branch input').element).toHaveProperty('value', '计算机学院教工党支部');
    // No answer is registered for this request, so it is still open when the second tap comes.
    // That tap must lead to the waiting toast and not to a second request.
    await fx.w.find('.record-save').trigger('click');
    await fx.w.find('.record-save').trigger('click');
    await settle();
    const sent = fx.host.http.to('recruit/subRecru');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({
      name: '刘洋',
      gender: '0',
      type: '2',
      volk: '回族',
      userID: '11010119900101123x',
      bumenId: 'd11',
      bumenName: '计算机学院教工党支部',
      entialDate: '2020-01-01',
      rustDate: '2020-02-01',
      ruDate: '2020-03-01',
      probPartyDate: '',
    });
    expect(fx.host.dialogs.toastTexts()).toContain('正在提交，请稍候');
    expect(fx.view.closed).toBe(false);
    sent[0].reply({ success: true });
    await settle();
    expect(fx.host.dialogs.toastTexts()).toContain('提交成功');
    expect(fx.host.views.evaluated).toContainEqual(
      expect.objectContaining({ in: fx.manage, name: 'refresh' }),
    );
    expect(fx.view.closed).toBe(true);
  });

  it('keeps the form filled when the server refuses, and sends again', async () => {
    const fx = await open();
    await fill(fx, 0);
    // The refusal serves one request only. The second save then gets no registered reply, and the
    // test just counts that it was sent.
    answer(fx.host, recruitApi.subRecru, { success: false, message: '您没有发展党员管理权限' }, { times: 1 });
    await fx.w.find('.record-save').trigger('click');
    await settle();
    expect(fx.view.closed).toBe(false);
    expect((fx.w.find('.record-name input').element as HTMLInputElement).value).toBe('刘洋');
    await fx.w.find('.record-save').trigger('click');
    await settle();
    expect(fx.host.http.to('recruit/subRecru')).toHaveLength(2);
  });

  it('stops at the first failed check', async () => {
    const fx = await open();
    // The form is still empty, so several checks could fail; a single toast shows that checking
    // ends at the name.
    await fx.w.find('.record-save').trigger('click');
    expect(fx.host.dialogs.toastTexts()).toEqual(['请输入姓名']);
    expect(fx.host.http.to('recruit/subRecru')).toHaveLength(0);
  });
});
