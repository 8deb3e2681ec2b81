/*
 * Drives the form for launching a meeting, from filling and checking its rows to uploading
 * pictures and saving. start() opens the hub, signs a member in, answers the meeting types and,
 * unless told otherwise, the save. fill() completes the rows, with department and people arriving
 * as events the pickers would send. Publishing uploads any pictures first and saves only after
 * that succeeds, so tests watch the uploader and the save request in turn, along with the guard
 * against a second tap.
 */
import type { VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { findTypes, upBasic } from '@/api/conference';
import { FakeHost, type FakeRequest } from '../../../../../test/fakeRuntime';
import { EditorStandIn, fillMeetingForm } from '../../../../../test/meetingForm';
import { answer, mountScreen, pickPictures, settle } from '../../../../../test/screens';
import Launch from './meetinglaunch.vue';

const screen = 'funmodule/conferActivities/meeting/meetinglaunch';
/**
 * Each category has its own ids, so the meetType that is sent shows which list was loaded: 1 for
 * the first entry of category 1, 6 for category 2.
 */
const types = (type: string) =>
  type === '2'
    ? [
        { _id: 6, name: '组织生活会' },
        { _id: 7, name: '民主生活会' },
      ]
    : [
        { _id: 1, name: '党员大会' },
        { _id: 2, name: '支委会' },
      ];

afterEach(() => {
  // The page's toast is one instance for the page; a new page needs a new one.
  closeToast(true);
});

/**
 * With answerSave false the save stays pending, which lets a test tap again while it is under way
 * and reply by hand later.
 */
async function start(extras: Record<string, unknown> = { type: 1 }, answerSave = true) {
  const host = new FakeHost();
  const hub = host.views.open('funmodule/conferActivities/meeting/myagenda', { id: 'myagenda' });
  host.signIn('m05');
  answer(host, findTypes, (_fields, r: FakeRequest) => ({ success: true, data: types(r.fields.type) }));
  if (answerSave) answer(host, upBasic, { success: true, data: { _id: 'new' } });
  const fx = await mountScreen(Launch, {
    host,
    opener: hub,
    screen,
    id: 'meetinglaunch',
    extras,
    mount: { global: { stubs: { RichEditor: EditorStandIn } } },
  });
  return { ...fx, hub };
}

const body = (selector: string) => document.body.querySelector<HTMLElement>(selector);
/**
 * Toasts appear in two places: those the page draws itself, read here from the document, and those
 * of the host, read through dialogs.toastTexts(). Checks and a refused save use the first;
 * success, repeated taps and failed uploads use the second.
 */
const pageToast = () => body('.van-toast__text')?.textContent ?? '';
const value = (w: VueWrapper, row: string) => (w.find(`.${row} input`).element as HTMLInputElement).value;

/** Every row filled as a member would; the department and participants as the pickers answer. */
const fill = (fx: Awaited<ReturnType<typeof start>>) =>
  fillMeetingForm(fx.w, fx.view, {
    title: ' 支部党员大会 ',
    address: '学院党员活动室',
    department: { sectionname: ' 计算机学院教工党支部 ', peoplesectionid: 'd11' },
    people: {
      selectArr: [
        { id: 'p02', name: '陈思远' },
        { id: 'm02', name: '李思涵' },
      ],
      joinpeople: '陈思远...等2人参加会议！',
    },
    content: '会议议程',
  });

const publish = async (w: VueWrapper) => {
  await w.find('.launch-publish').trigger('click');
  await settle();
};

describe('launching a meeting', () => {
  // Without a type the form falls back to category 1. The saved type is the category followed by
  // 01, so category 2 becomes '201'.
  it.each([
    ['no type', {}, '1', '101'],
    ['type 2', { type: 2 }, '2', '201'],
  ])('with %s publishes the form as entered and tells the hub', async (_name, extras, big, type) => {
    const fx = await start(extras);
    const { w, host, hub, view } = fx;
    expect(host.http.to('app/conference/type/findTypes')[0].fields.type).toBe(big);
    await fill(fx);
    // The row shows the department name trimmed, while the save below sends it with its spaces, as
    // it does the title. Display and payload must not be mixed up.
    expect(value(w, 'row-department')).toBe('计算机学院教工党支部');
    expect(value(w, 'row-participants')).toBe('陈思远...等2人参加会议！');
    await publish(w);
    const [save] = host.http.to('app/conference/upBasic');
    const startText = value(w, 'row-start');
    expect(startText).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // The whole field set is compared, so an extra field fails the test. There is no imges entry
    // because no picture was picked, and userIds joins the ids of the chosen people with commas.
    expect(save.fields).toEqual({
      _id: '',
      title: ' 支部党员大会 ',
      meetType: big === '2' ? '6' : '1',
      meetTypeName: big === '2' ? '组织生活会' : '党员大会',
      attendtime: startText,
      endTime: startText,
      address: '学院党员活动室',
      forbumname: ' 计算机学院教工党支部 ',
      forBumenId: 'd11',
      userIds: 'p02,m02',
      content: '<p>会议议程</p>',
      type,
      access_token: 'token-m05',
    });
    expect(host.uploader.uploads).toHaveLength(0);
    expect(host.dialogs.toastTexts()).toEqual(['发布成功']);
    expect(host.views.sent.filter((s) => s.to === hub).map((s) => [s.event, s.payload])).toEqual([
      ['backFun', {}],
    ]);
    expect(view.closed).toBe(true);
  });

  it('checks the rows in order and clears its guard after a failed check', async () => {
    const fx = await start();
    await publish(fx.w);
    expect(pageToast()).toBe('请填会议标题');
    await fx.w.find('.row-title input').setValue('支部党员大会');
    // A second publish must reach the next check. If the guard stayed set after the first failure,
    // the host would show the repeat toast and the page toast would not move on.
    await publish(fx.w);
    expect(pageToast()).toBe('请选择会议分类');
    expect(fx.host.dialogs.toastTexts()).toEqual([]);
    expect(fx.host.http.to('app/conference/upBasic')).toHaveLength(0);
  });

  it('asks for the start before the end, and for a department before the participants', async () => {
    const { w, host } = await start();
    await w.find('.row-end').trigger('click');
    expect(pageToast()).toBe('请选择会议开始时间');
    // The toast alone would not prove much: the picker must also stay shut, since an end cannot be
    // chosen without a start.
    expect(body('.van-picker')).toBeNull();
    await w.find('.row-participants').trigger('click');
    expect(pageToast()).toBe('请选择组织部门');
    expect(host.views.all().map((v) => v.id)).not.toContain('joinpeople');
  });

  it('drops the participants when another department is chosen, and passes the choices to the pickers', async () => {
    const fx = await start();
    await fill(fx);
    const { w, view, host } = fx;
    await w.find('.row-participants').trigger('click');
    const opened = host.views.getById('joinpeople')!;
    expect(opened.extras).toEqual({
      peoplesectionid: 'd11',
      peoplesection: '计算机学院教工党支部',
      selectArr: [
        { id: 'p02', name: '陈思远' },
        { id: 'm02', name: '李思涵' },
      ],
    });
    opened.close();
    // Choosing the same department id again keeps the participants. Only a different id, d12 in
    // place of d11, empties them, because they were picked from the old department.
    view.send('toBumen', { sectionname: '计算机学院教工党支部', peoplesectionid: 'd11' });
    await settle();
    expect(value(w, 'row-participants')).toBe('陈思远...等2人参加会议！');
    view.send('toBumen', { sectionname: '学生党支部', peoplesectionid: 'd12' });
    await settle();
    expect(value(w, 'row-participants')).toBe('');
    await w.find('.row-department').trigger('click');
    expect(host.views.getById('generalBranch')!.extras).toEqual({
      peoplesectionid: 'd12',
      sectionname: '学生党支部',
      type: 1,
    });
    // The emptied row has to count as missing, so the form cannot be published with people from a
    // department no longer chosen.
    await publish(w);
    expect(pageToast()).toBe('请选择参与人员');
  });

  it('keeps the form after a failed upload and publishes with every picture on the next tap', async () => {
    const fx = await start();
    await fill(fx);
    await pickPictures(fx, 3);
    // Removing index 1 of three leaves p0 and p2, and the upload below must carry exactly those
    // two in their order.
    await fx.w.findAll('.picture-remove')[1].trigger('click');
    const { w, host } = fx;
    await publish(w);
    // A second tap while the pictures upload.
    await publish(w);
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交！']);
    expect(host.uploader.uploads).toHaveLength(1);
    const first = host.uploader.last();
    expect(first.request.files.map((f) => f.path)).toEqual(['_doc/p0.jpg', '_doc/p2.jpg']);
    expect(first.request.headers).toEqual({ isPrivate: 'true', style: 'square' });
    // One key for two files: the upload failed.
    first.reply({ data: ['upload/a.jpg~/media/upload/a.jpg'] });
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交！', '图片上传失败，请重新发布']);
    expect(host.http.to('app/conference/upBasic')).toHaveLength(0);
    expect(value(w, 'row-title')).toBe(' 支部党员大会 ');
    expect(value(w, 'row-participants')).toBe('陈思远...等2人参加会议！');
    // The failed upload keeps the two remaining tiles, so the next tap can send both again without
    // picking them anew.
    expect(w.findAll('.picture-tile')).toHaveLength(2);
    expect(fx.view.closed).toBe(false);

    await publish(w);
    expect(host.uploader.uploads).toHaveLength(2);
    host.uploader
      .last()
      .reply({ data: ['upload/a.jpg~/media/upload/a.jpg', 'upload/b.jpg~/media/upload/b.jpg'] });
    await settle();
    const saves = host.http.to('app/conference/upBasic');
    expect(saves).toHaveLength(1);
    // Each returned entry is key~address, and the save takes the part before the tilde, joined by
    // commas in upload order.
    expect(saves[0].fields.imges).toBe('upload/a.jpg,upload/b.jpg');
    expect(fx.view.closed).toBe(true);
  });

  // The second case has status 200, so success cannot be judged by the status alone: the body must
  // parse too. The waiting indicator has to be gone in both, or the form would stay blocked.
  it.each([
    ['a refused upload', 500, '{"errorMessage":"x"}'],
    ['a reply that is not JSON', 200, '<html>'],
  ])('never saves after %s', async (_name, status, text) => {
    const fx = await start();
    await fill(fx);
    await pickPictures(fx, 1);
    await publish(fx.w);
    fx.host.uploader.last().respond(status, text);
    await settle();
    expect(fx.host.dialogs.toastTexts()).toEqual(['图片上传失败，请重新发布']);
    expect(fx.host.http.to('app/conference/upBasic')).toHaveLength(0);
    expect(fx.host.dialogs.waiting).toBeNull();
  });

  it('stays as it was when the save fails or no reply comes', async () => {
    const fx = await start();
    fx.answer(upBasic, { success: false }, { times: 1 });
    await fill(fx);
    await publish(fx.w);
    expect(pageToast()).toBe('发布失败');
    expect(fx.view.closed).toBe(false);
    // With no network the save gets no reply at all. That path must release the guard just like a
    // refusal.
    fx.host.networkType = 'none';
    await publish(fx.w);
    expect(fx.view.closed).toBe(false);
    expect(fx.host.dialogs.toastTexts()).not.toContain('请勿重复提交！');
  });

  it('sends one meeting while the save is under way, and again once it has failed', async () => {
    const fx = await start({ type: 1 }, false);
    await fill(fx);
    await publish(fx.w);
    await publish(fx.w);
    const saves = fx.host.http.to('app/conference/upBasic');
    expect(saves).toHaveLength(1);
    expect(fx.host.dialogs.toastTexts()).toEqual(['请勿重复提交！']);
    // The refusal ends the save under way. The next tap must then send a second request, which
    // shows that the guard is tied to the running save and not to the form.
    saves[0].reply({ success: false });
    await settle();
    expect(pageToast()).toBe('发布失败');
    await publish(fx.w);
    expect(fx.host.http.to('app/conference/upBasic')).toHaveLength(2);
  });
});
