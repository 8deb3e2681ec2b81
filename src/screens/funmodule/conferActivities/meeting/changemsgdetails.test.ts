/*
 * Runs the change form from loading a stored meeting to saving it, while a fake host stands in for
 * HTTP, uploads, camera and dialogs. The answers are registered before mounting, so they are ready
 * when the form asks for the meeting and its types. A save goes through the publish button, the
 * confirmation panel, an upload if pictures were added, and at last the upBasic request. The tests
 * check the fields that go out, and what stays on the screen when a step fails or is declined.
 */
import type { VueWrapper } from '@vue/test-utils';
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { findById, findTypes, upBasic, type Conference } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { EditorStandIn } from '../../../../../test/meetingForm';
import { answer, mountScreen, settle, type Loose } from '../../../../../test/screens';
import Change from './changemsgdetails.vue';

/**
 * The keys in images and the addresses in imageUrls run in parallel: k1 is shown as /media/k1, but
 * a save sends back the key. The tests share this object, so a variant is made by spreading it, as
 * the case without materials does.
 */
const stored: Loose<Conference> = {
  _id: 'c6-01',
  title: '组织生活会',
  meetType: 6,
  meetTypeName: '组织生活会',
  type: '201',
  address: '学院党员活动室',
  formatAttendtime: '2030-03-12 14:30',
  formatEndTime: '2030-03-12 16:30',
  forbumname: '计算机学院教工党支部',
  forBumenId: 'd11',
  toConferUser: [
    { id: 'm01', name: '张明远' },
    { id: 'm05', name: '陈建国' },
    { id: 'm06', name: '刘晓东' },
  ],
  content: '<p>会议议程</p>',
  images: ['k1', 'k2', 'k3'],
  imageUrls: ['/media/k1', '/media/k2', '/media/k3'],
  fileUrls: ['/files/a', '/files/b'],
};

afterEach(() => closeToast(true));

async function start(meeting: Loose<Conference> = stored) {
  const host = new FakeHost();
  const choice = host.views.open('funmodule/conferActivities/meeting/changemsg', { id: 'changemsg' });
  host.signIn('m05');
  answer(host, findById, { success: true, data: meeting });
  answer(host, findTypes, (f) => ({
    success: true,
    data: f.type === '2' ? [{ _id: 6, name: '组织生活会' }] : [{ _id: 1, name: '党员大会' }],
  }));
  answer(host, upBasic, { success: true, data: { _id: 'c6-01' } });
  const fx = await mountScreen(Change, {
    host,
    opener: choice,
    screen: 'funmodule/conferActivities/meeting/changemsgdetails',
    id: 'changemsgdetails',
    extras: { meetid: 'c6-01' },
    mount: { global: { stubs: { RichEditor: EditorStandIn } } },
  });
  return fx;
}

const body = (selector: string) => document.body.querySelector<HTMLElement>(selector);
const pageToast = () => body('.van-toast__text')?.textContent ?? '';
const value = (w: VueWrapper, row: string) => (w.find(`.${row} input`).element as HTMLInputElement).value;

/**
 * Settles between the two clicks, since the confirm button can be found only once the panel has
 * rendered. If the panel is missing, the lookup gives null and the helper throws.
 */
async function submit(w: VueWrapper): Promise<void> {
  await w.find('.launch-publish').trigger('click');
  await settle();
  body('.change-panel-ok')!.click();
  await settle();
}

/**
 * Adds n pictures of 1000 bytes each; n = 2 gives _doc/n0.jpg and _doc/n1.jpg. The action sheet
 * has to be answered first, because that answer leads to the request which camera.last() picks up.
 */
async function addPictures(fx: Awaited<ReturnType<typeof start>>, n: number): Promise<void> {
  await fx.w.find('#imgList .picture-add').trigger('click');
  fx.host.dialogs.lastActionSheet()!.answer(2);
  fx.host.camera
    .last()
    .answer(...Array.from({ length: n }, (_, i) => ({ path: `_doc/n${i}.jpg`, bytes: 1000 })));
  await settle();
}

describe('changing a meeting', () => {
  it('fills the form from the stored meeting and lists its materials', async () => {
    const { w, host } = await start();
    expect(host.http.to(findTypes.path).map((r) => r.fields.type)).toEqual(['2']);
    expect(value(w, 'row-title')).toBe('组织生活会');
    expect(value(w, 'row-category')).toBe('组织生活会');
    expect(value(w, 'row-start')).toBe('2030-03-12 14:30');
    expect(value(w, 'row-end')).toBe('2030-03-12 16:30');
    expect(value(w, 'row-department')).toBe('计算机学院教工党支部');
    expect(value(w, 'row-participants')).toBe('张明远...等3人参加会议！');
    expect(w.findAll('.picture-tile img').map((i) => i.attributes('src'))).toEqual([
      '/media/k1',
      '/media/k2',
      '/media/k3',
    ]);
    expect(w.findAll('.form-material').map((r) => r.text())).toEqual(['附件1', '附件2']);
    await w.find('.form-material').trigger('click');
    expect(pageToast()).toBe('请到PC端删除');
    expect(w.find('.van-nav-bar__title').text()).toBe('变更会议信息');
    expect(w.find('.launch-publish').text()).toBe('提交');
  });

  it('says so when the meeting has no materials', async () => {
    const { w } = await start({ ...stored, fileUrls: null, images: null, imageUrls: null });
    expect(w.find('.form-no-materials').text()).toBe('暂无会议材料');
    expect(w.findAll('.picture-tile')).toHaveLength(0);
  });

  it.each([
    ['one kept picture deleted, two added', [1], 2, 'k1,k3,upload/n0,upload/n1', 2],
    ['nothing changed', [], 0, 'k1,k2,k3', 0],
    ['every picture deleted', [0, 0, 0], 0, '', 0],
  ])('with %s sends the kept keys, then the new ones', async (_name, removed, added, imges, uploaded) => {
    const fx = await start();
    const { w, host, view } = fx;
    // The indexes count the tiles still left, as the buttons are looked up again for each removal:
    // [1] drops k2 and leaves k1 and k3, while [0, 0, 0] takes the first tile three times and
    // clears the list.
    for (const i of removed) await w.findAll('.picture-remove')[i].trigger('click');
    if (added) await addPictures(fx, added);
    await w.find('.row-title input').setValue('组织生活会（变更）');
    await submit(w);
    expect(host.uploader.uploads).toHaveLength(uploaded ? 1 : 0);
    if (uploaded) {
      expect(host.uploader.last().request.files.map((f) => f.path)).toEqual(['_doc/n0.jpg', '_doc/n1.jpg']);
      // An uploaded item comes back as a key and an address joined by a tilde. The part before the
      // tilde is what gets saved, so the first case ends as k1,k3,upload/n0,upload/n1.
      host.uploader.last().reply({ data: ['upload/n0~/media/upload/n0', 'upload/n1~/media/upload/n1'] });
      await settle();
    }
    const [save] = host.http.to(upBasic.path);
    // The save has another shape than the stored meeting: the number 6 goes out as '6',
    // formatAttendtime as attendtime, and the three participants as one comma-joined string of
    // ids.
    expect(save.fields).toMatchObject({
      _id: 'c6-01',
      title: '组织生活会（变更）',
      meetType: '6',
      type: '201',
      attendtime: '2030-03-12 14:30',
      endTime: '2030-03-12 16:30',
      forBumenId: 'd11',
      userIds: 'm01,m05,m06',
      imges,
    });
    expect(host.dialogs.toastTexts()).toEqual(['会议信息已变更']);
    expect(view.closed).toBe(true);
  });

  it('sends nothing when the panel is closed or declined', async () => {
    const { w, host } = await start();
    for (const button of ['.change-panel-close', '.change-panel-cancel']) {
      await w.find('.launch-publish').trigger('click');
      await settle();
      expect(body('.change-panel')!.textContent).toContain('是否确认提交变更');
      body(button)!.click();
      await settle();
    }
    expect(host.http.to(upBasic.path)).toHaveLength(0);
  });

  it('counts no department as chosen: the picker starts empty, the first choice drops the participants', async () => {
    const { w, host, view } = await start();
    await w.find('.row-department').trigger('click');
    expect(host.views.getById('generalBranch')!.extras).toEqual({ peoplesectionid: '', sectionname: '' });
    // Closing the picker without an event leaves the form as it was: the participants picker
    // opened next still gets d11 and the stored people.
    host.views.getById('generalBranch')!.close();
    await w.find('.row-participants').trigger('click');
    expect(host.views.getById('joinpeople')!.extras).toMatchObject({
      peoplesectionid: 'd11',
      selectArr: stored.toConferUser,
    });
    host.views.getById('joinpeople')!.close();
    // d11 is also the stored department, yet the participants are dropped, because no department
    // had been chosen on this form before.
    view.send('toBumen', { sectionname: '计算机学院教工党支部', peoplesectionid: 'd11' });
    await settle();
    expect(value(w, 'row-participants')).toBe('');
    await submit(w);
    expect(pageToast()).toBe('请选择参与人员');
    // From now on the same department again keeps the participants.
    view.send('joinpeople', {
      selectArr: [{ id: 'm01', name: '张明远' }],
      joinpeople: '张明远...等1人参加会议！',
    });
    view.send('toBumen', { sectionname: '计算机学院教工党支部', peoplesectionid: 'd11' });
    await settle();
    expect(value(w, 'row-participants')).toBe('张明远...等1人参加会议！');
  });

  it('keeps everything after a failed save or upload, and refuses a second tap meanwhile', async () => {
    const fx = await start();
    const { w, host, view } = fx;
    fx.answer(upBasic, { success: false }, { times: 1 });
    await submit(w);
    expect(pageToast()).toBe('发布失败');
    await addPictures(fx, 1);
    // The first of these two submits is still waiting for its upload when the second arrives,
    // which is why the second is refused.
    await submit(w);
    await submit(w);
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交']);
    host.uploader.last().respond(500, '{}');
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交', '图片上传失败，请重新提交']);
    // The one request is the save refused earlier: a failed upload stops the submit before
    // upBasic. The four tiles are the three stored pictures and the added one, kept for another
    // try.
    expect(host.http.to(upBasic.path)).toHaveLength(1);
    expect(w.findAll('.picture-tile')).toHaveLength(4);
    expect(view.closed).toBe(false);
  });
});
