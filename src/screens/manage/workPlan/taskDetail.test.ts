/*
 * Covers filling in the completion of a task and reading a completed one. The form is mounted with
 * a list as its opener and with replies ready for loading and finishing; tests then replace a
 * reply or drive the fake camera and uploader by hand. Pictures are uploaded before the completion
 * is sent, so a failed upload must stop the rest. Success refreshes the opener and closes the
 * view, while the failures tried here leave the form open.
 */
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { findTask, finishTask, type WorkTaskDetail } from '@/api/workPlan';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import FinishedDetail from './finishedDetail.vue';
import TaskDetail from './taskDetail.vue';

/**
 * The same pictures serve as full images and previews. The state decides the label the tests
 * expect: 2 gives "已越期" and 3 gives "越期完成".
 */
const detail = (vail: number, finishContent = '', pictures: string[] = []): WorkTaskDetail => ({
  _id: 'pt01',
  vail,
  planRule: {
    content: '召开支部党员大会',
    taskName: '组织生活',
    formStarPlanDate: '2026-01-01',
    formEndPlanDate: '2026-02-01',
    planBasic: { title: '年度计划', bumenName: '党总支' },
  },
  finishContent,
  imageUrls: pictures,
  imagePreviewUrls: pictures,
});

// Vant draws its toast in the document body, outside the mounted screen, so one left open would be
// read by the next test's pageToast(). Passing true closes every open toast.
afterEach(() => closeToast(true));

async function open() {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  const list = host.views.open('manage/workPlan/finishWait', { id: 'finishWait' });
  answer(host, findTask, { success: true, data: detail(2) });
  answer(host, finishTask, { success: true });
  const fx = await mountScreen(TaskDetail, {
    host,
    opener: list,
    screen: 'manage/workPlan/taskDetail',
    id: 'taskDetail',
    extras: { perId: 'pt01' },
  });
  return { ...fx, list };
}

/**
 * Reads the toast drawn in the page. Messages shown through the host are recorded in host.dialogs
 * instead, and the tests here check both kinds.
 */
const pageToast = () => document.body.querySelector('.van-toast__text')?.textContent ?? '';

/**
 * Follows the steps of adding a picture: the tap opens an action sheet, choice 2 leads to the
 * camera, and the camera answers with a file. Each answer needs the step before it, and the final
 * settle lets the form take the picture in before a submit.
 */
async function addPicture(fx: Awaited<ReturnType<typeof open>>): Promise<void> {
  await fx.w.find('#imgList .picture-add').trigger('click');
  fx.host.dialogs.lastActionSheet()!.answer(2);
  fx.host.camera.last().answer({ path: '_doc/p0.jpg', bytes: 1000 });
  await settle();
}

describe('completing a task', () => {
  it('shows the task and asks for the completion text first', async () => {
    const { w, host } = await open();
    expect(host.http.to('planTerm/findById')[0].fields.perId).toBe('pt01');
    expect(w.find('.task-fact-state').text()).toBe('已越期');
    await w.find('.finish-submit').trigger('click');
    await settle();
    expect(pageToast()).toBe('请输入完成内容');
    // An empty completion text stops the submit before any request.
    expect(host.http.to('planTerm/finish')).toHaveLength(0);
  });

  it('sends nothing when the pictures fail to upload, and everything on the next tap', async () => {
    const fx = await open();
    const { w, host, view, list } = fx;
    await w.find('.finish-content textarea').setValue(' 已召开 ');
    await addPicture(fx);
    // The first tap starts the upload and the second arrives while it is out, so it must earn the
    // warning and nothing more.
    await w.find('.finish-submit').trigger('click');
    await w.find('.finish-submit').trigger('click');
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交！']);
    // A status of 500 ends the whole attempt: no completion is sent and the form stays, so the
    // text and picture are not lost.
    host.uploader.last().respond(500, '{}');
    await settle();
    expect(host.dialogs.toastTexts()).toContain('图片上传失败，请重新提交');
    expect(host.http.to('planTerm/finish')).toHaveLength(0);
    expect(view.closed).toBe(false);

    // The guard against double taps has to be released after a failure, or this tap would be
    // refused too. The picture is uploaded again without being picked again.
    await w.find('.finish-submit').trigger('click');
    // Each uploaded item comes back as two parts joined by "~". The part before it,
    // 'upload/a.jpg', is what the completion request must carry.
    host.uploader.last().reply({ data: ['upload/a.jpg~/media/upload/a.jpg'] });
    await settle();
    expect(host.http.to('planTerm/finish').map((r) => r.fields)).toEqual([
      { access_token: 'tok', perId: 'pt01', finishContent: '已召开', imges: 'upload/a.jpg' },
    ]);
    // The opener is refreshed once, despite three taps and one failed attempt.
    expect(host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([[list.id, 'refresh']]);
    expect(view.closed).toBe(true);
  });

  it('keeps the form when the server refuses', async () => {
    const { w, host, view } = await open();
    // Registering the path again takes the place of the success reply set up in open().
    answer(host, finishTask, { success: false });
    await w.find('.finish-content textarea').setValue('已召开');
    await w.find('.finish-submit').trigger('click');
    await settle();
    expect(pageToast()).toBe('提交失败');
    expect(view.closed).toBe(false);
    expect(host.views.evaluated).toEqual([]);
  });
});

describe('a completed task', () => {
  it('shows what was reported, read only', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    answer(host, findTask, { success: true, data: detail(3, '<b>已完成</b>', ['/media/a.svg']) });
    const { w } = await mountScreen(FinishedDetail, {
      host,
      screen: 'manage/workPlan/finishedDetail',
      extras: { perId: 'pt01' },
    });
    expect(w.find('.task-fact-state').text()).toBe('越期完成');
    // The tags are part of the expected text, so reported content is shown as plain characters and
    // not as markup.
    expect(w.find('.finished-content').text()).toBe('<b>已完成</b>');
    expect(w.findAll('.picture-grid-item')).toHaveLength(1);
    expect(w.find('button').exists()).toBe(false);
  });
});
