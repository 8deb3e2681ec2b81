/*
 * Drives the three notice forms from empty to published and checks the exact fields that reach the
 * server. The open helper signs in a user with a unit, then stacks a notice list, a chooser and
 * the form, since a successful publish must refresh the list and call back into the chooser.
 * Choices made in other screens are imitated by sending joinpeople or toNames to the form's view.
 * Requests and uploads are answered by hand where a test needs to stop in between, for example to
 * try publishing twice.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import PictureTiles from '@/components/PictureTiles.vue';
import { FakeHost, flush } from '../../../../test/fakeRuntime';
import { mountScreen, settle } from '../../../../test/screens';
import CommentN from '../commentN.vue';
import MeetN from '../MeetN.vue';
import MettingN from '../mettingN.vue';
import DateTimeField from '@/components/DateTimeField.vue';

// The editor itself needs a real browser; this stand-in gives out markup and text as it does.
const RichEditor = defineComponent({
  emits: ['update:modelValue', 'update:text'],
  setup(_, { emit }) {
    return () =>
      h('textarea', {
        class: 'editor-stub',
        // One input sends both forms of the value: 学习 gives '<p>学习</p>' as markup and 学习 as text.
        // Empty input still gives '<p></p>', so only the text can tell that nothing was written.
        onInput: (e: Event) => {
          const text = (e.target as HTMLTextAreaElement).value;
          emit('update:modelValue', `<p>${text}</p>`);
          emit('update:text', text);
        },
      });
  },
});

async function open(component: typeof MettingN, screen: string) {
  const host = new FakeHost();
  // The unit given here is what the forms fall back on: its name is sent as forbumname in the
  // plain notice, and its id goes to the people picker.
  host.signIn('m05', 'tok', { bumenId: 'd11', bumenName: '计算机学院教工党支部' });
  const list = host.views.open('manage/Newnotice', { id: 'Newnotice' });
  const chooser = host.views.open('manage/newNoticeList', { id: 'newNoticeList' });
  // The chooser, not the list, is the opener, so the form has to reach the list by other means
  // than its opener.
  const fx = await mountScreen(component, {
    screen,
    host,
    opener: chooser,
    mount: { global: { stubs: { RichEditor } } },
  });
  const w = fx.w;
  // Reads the toasts recorded by the host, not the page body, and builds a new array on each call,
  // so it has to be called again after every step.
  const toasts = () => fx.host.dialogs.toasts.map((t) => t.message);
  const publish = async () => {
    await w.find('.notice-form-publish').trigger('click');
    await settle();
  };
  return { ...fx, w, list, chooser, settle, toasts, publish };
}

describe('the meeting-notice form', () => {
  it('checks each field in turn, uploads the pictures, publishes once and reloads the lists', async () => {
    const { w, host, view, list, chooser, settle, toasts, publish } = await open(MettingN, 'manage/mettingN');
    expect(w.find('.notice-form-category').attributes('style')).toContain('display: none');
    const [start, end] = w.findAllComponents(DateTimeField);
    // Each pair holds the message expected while something is missing and the action that puts it
    // right. The end time is first set equal to the start, 14:30, to show that equal times are
    // refused, and then moved to 16:30.
    const steps: [string, () => Promise<unknown>][] = [
      ['请输入会议主题', () => w.find('.van-field__control').setValue('支部学习会')],
      ['请选择会议开始时间', async () => start.vm.$emit('update:modelValue', '2025-03-08 14:30')],
      ['请选择会议结束时间', async () => end.vm.$emit('update:modelValue', '2025-03-08 14:30')],
      ['会议结束时间必须晚于开始时间', async () => end.vm.$emit('update:modelValue', '2025-03-08 16:30')],
      ['请输入会议地点', () => w.findAll('.van-field__control')[5].setValue('A 楼 301')],
      ['请输入主要内容', () => w.find('.editor-stub').setValue('学习<全会>精神')],
      [
        '请选择到会人员',
        async () =>
          view.send('joinpeople', { selectArr: [{ id: 'm01', name: '张明远' }], joinpeople: '张明远' }),
      ],
    ];
    for (const [message, fix] of steps) {
      // Publishing comes before the fix, so each round proves two things: the earlier fixes were
      // accepted, and this is the next rule in line. Reordering the pairs would break the test.
      await publish();
      expect(toasts().at(-1)).toBe(message);
      await fix();
      await settle();
    }
    // Replaces the unit picked so far. The padded name has to be sent trimmed, together with the
    // id d12.
    view.send('toNames', { id: 'd12', name: ' 学生第一党支部 ' });
    w.findComponent(PictureTiles).vm.$emit('update:modelValue', [{ path: '/pics/a.jpg' }]);
    await settle();
    await publish();
    // The upload has not been answered yet, so this second attempt must be turned away with a
    // toast and may not start another upload.
    await publish();
    expect(toasts().at(-1)).toBe('正在发布，请稍候');
    expect(host.uploader.uploads).toHaveLength(1);
    expect(host.uploader.last().request.headers).toEqual({ isPrivate: 'true', style: 'square' });
    host.uploader.last().reply({ data: ['up/a.jpg~/media/up/a.jpg'] });
    await settle();
    // Only the part of the upload reply before the tilde is sent as imges. This form sends mtype
    // '2' and leaves both meetType fields empty, the reverse of the organisational-life form.
    expect(host.http.to('notice/addMeetNotice').map((r) => r.fields)).toEqual([
      {
        title: '支部学习会',
        forbumname: '学生第一党支部',
        forBumenId: 'd12',
        attendtime: '2025-03-08 14:30',
        endTime: '2025-03-08 16:30',
        address: 'A 楼 301',
        content: '<p>学习<全会>精神</p>',
        userIds: 'm01',
        imges: 'up/a.jpg',
        meetType: '',
        meetTypeName: '',
        mtype: '2',
        access_token: 'tok',
      },
    ]);
    // The form closes only after this reply, so success is reported once the server has confirmed,
    // not when the request leaves.
    host.http.last().reply({ success: true, data: { _id: 'n9' } });
    await settle();
    expect(toasts().at(-1)).toBe('发布成功');
    // The order counts: the list is refreshed first, then the chooser is told to step back.
    expect(host.views.evaluated.map((e) => [e.in, e.name])).toEqual([
      [list, 'refresh'],
      [chooser, 'backme'],
    ]);
    expect(view.closed).toBe(true);
  });

  it('opens the pickers with the unit and the selection so far', async () => {
    const { w, host, view } = await open(MettingN, 'manage/mettingN');
    // Puts a selection into the form first, so the picker can be checked for receiving it back and
    // the user can continue from there.
    view.send('joinpeople', { selectArr: [{ id: 'm01', name: '张明远' }], joinpeople: '张明远' });
    await flush();
    const fields = w.findAll('.van-field');
    await fields.find((f) => f.text().includes('发布单位'))!.trigger('click');
    expect(host.views.getById('notice/bumByCodeList')).toMatchObject({
      screen: 'manage/notice/bumByCodeList',
      extras: { actCode: 'Orglife' },
    });
    await fields.find((f) => f.text().includes('到会人员'))!.trigger('click');
    // No other unit was chosen, so bumenId is d11, the signed-in user's own unit.
    expect(host.views.getById('person-List-select')).toMatchObject({
      screen: 'manage/person-List-select',
      extras: { selectArr: [{ id: 'm01', name: '张明远' }], bumenId: 'd11' },
    });
  });
});

describe('the organisational-life form', () => {
  it('offers the categories of regular branch meetings and sends the one chosen', async () => {
    const { w, host, view, settle, publish } = await open(MeetN, 'manage/MeetN');
    expect(host.http.to('app/conference/type/findTypes')[0].fields.type).toBe('1');
    host.http.to('app/conference/type/findTypes')[0].reply({
      success: true,
      data: [
        { _id: 1, name: '党员大会' },
        { _id: 2, name: '支委会' },
      ],
    });
    await settle();
    await w.find('.notice-form-category').trigger('click');
    await settle();
    // The popup is drawn in the document body, so its items cannot be found through the mounted
    // wrapper.
    const items = [...document.body.querySelectorAll('.van-popup .van-picker-column__item')];
    expect(items.map((i) => i.textContent?.trim())).toEqual(['党员大会', '支委会']);
    // Confirming without scrolling takes the first item, 党员大会. Its numeric id 1 then appears as
    // the string '1' in data-id and in the request.
    document.body.querySelector<HTMLElement>('.van-popup .van-picker__confirm')!.click();
    await settle();
    expect((w.find('.notice-form-category input').element as HTMLInputElement).value).toBe('党员大会');
    expect(w.find('.notice-form-category').attributes('data-id')).toBe('1');
    // Relies on the start field coming before the end field on the form.
    const [start, end] = w.findAllComponents(DateTimeField);
    await w.find('.van-field__control').setValue('组织生活会');
    start.vm.$emit('update:modelValue', '2025-03-08 14:30');
    end.vm.$emit('update:modelValue', '2025-03-08 16:30');
    await w.findAll('.van-field__control')[5].setValue('A 楼 301');
    await w.find('.editor-stub').setValue('学习');
    view.send('joinpeople', { selectArr: [{ id: 'm01', name: '张明远' }], joinpeople: '张明远' });
    await settle();
    await publish();
    expect(host.http.to('notice/addMeetNotice')[0].fields).toMatchObject({
      meetType: '1',
      meetTypeName: '党员大会',
      mtype: '',
    });
  });
});

describe('the notice form', () => {
  it('sends the plain notice with its unit and members', async () => {
    const { w, host, view, settle, toasts, publish } = await open(CommentN, 'manage/commentN');
    await publish();
    // Comparing the whole list shows that publishing stops after the first complaint instead of
    // reporting every empty field.
    expect(toasts()).toEqual(['请输入标题']);
    const [title] = w.findAll('.van-field__control');
    await title.setValue('党费通知');
    await w.find('.editor-stub').setValue('按时缴纳');
    view.send('joinpeople', {
      selectArr: [
        { id: 'm01', name: '张明远' },
        { id: 'm02', name: '李思涵' },
      ],
    });
    await settle();
    // The names are joined with 、 for reading, while the request below joins the ids with a comma:
    // 'm01,m02'.
    expect((w.findAll('textarea.van-field__control').at(-1)!.element as HTMLTextAreaElement).value).toBe(
      '张明远、李思涵',
    );
    await publish();
    // toEqual fixes the complete set of fields: a plain notice carries no times, address, pictures
    // or meeting type.
    expect(host.http.to('notice/addNotice')[0].fields).toEqual({
      title: '党费通知',
      forbumname: '计算机学院教工党支部',
      content: '<p>按时缴纳</p>',
      userIds: 'm01,m02',
      access_token: 'tok',
    });
  });
});
