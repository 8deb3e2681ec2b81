/*
 * Runs one set of publish cases against three form screens, and a second set on the category row
 * of the two forms that have one. The forms table supplies what differs: component, endpoint,
 * extras, selectors, sent keys and reloaded views. A case mounts a form through start, types and
 * picks pictures like a member, clicks send, then reads what the fake host recorded. Uploads are
 * answered by hand, so the order counts: click send, reply to the upload, settle, and then look at
 * the publish request.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import * as api from '@/api/gained';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, pickPictures, settle } from '../../../test/screens';
import CoursePublish from '../funmodule/studys/publish.vue';
import GainedPublish from './gainedPublish.vue';
import Publish from './publish.vue';

// The three forms: where the text goes, how they publish, what they send and which views reload.
const forms = {
  'study/publish': {
    component: Publish,
    id: 'studyPublish',
    entry: api.gainedAdd,
    extras: {},
    send: '.insight-form-send',
    category: '.insight-form-category',
    sent: { groupId: '' },
    reloads: ['gainedList'],
  },
  'study/gainedPublish': {
    component: GainedPublish,
    id: 'gainedPublish',
    entry: api.gainedAdd,
    extras: { groupId: 'ig02', groupName: '党史感悟' },
    send: '.gained-publish-send',
    category: '.gained-publish-category',
    sent: { groupId: 'ig02' },
    reloads: ['gainedList', 'gainedGroup'],
  },
  'funmodule/studys/publish': {
    component: CoursePublish,
    id: 'publish',
    entry: api.courseGainedAdd,
    extras: { baseId: 'kc01' },
    send: '.insight-form-send',
    category: null,
    sent: { baseId: 'kc01' },
    reloads: ['curriculumDetail'],
  },
} as const;
/**
 * The keys are also the screen paths handed to mountScreen, so renaming one changes what is
 * mounted as well as the test title.
 */
type Form = keyof typeof forms;

/**
 * Opens all three views that some form reloads, whichever form is under test. A form that reloads
 * one view too many is therefore caught as well as one that forgets a view.
 */
async function start(screen: Form) {
  const f = forms[screen];
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  for (const id of ['gainedList', 'gainedGroup', 'curriculumDetail']) host.views.open(id, { id });
  const fx = await mountScreen(f.component, { screen, id: f.id, host, extras: f.extras });
  return { ...fx, f };
}

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('textarea').setValue(text);
}

/**
 * Ids in the order the views were evaluated. They are compared with toEqual, so the order of
 * reloads in the table matters too.
 */
const reloaded = (host: FakeHost) => host.views.evaluated.map((e) => e.in.id);

describe.each(Object.keys(forms) as Form[])('the form %s', (screen) => {
  it('refuses a blank text, even with pictures, and sends nothing', async () => {
    const fx = await start(screen);
    // With a picture waiting, a text check that ran after the upload would leave one upload
    // behind. Both counts at zero show that the text is checked first.
    await pickPictures(fx, 1);
    await type(fx.w, ' \n ');
    await fx.w.find(fx.f.send).trigger('click');
    await settle();
    expect(fx.host.dialogs.toastTexts()).toEqual(['请输入心得内容']);
    expect([fx.host.uploader.uploads.length, fx.host.http.requests.length]).toEqual([0, 0]);
  });

  it('holds nine pictures at most', async () => {
    const fx = await start(screen);
    await pickPictures(fx, 9);
    expect(fx.w.findAll('.picture-tile')).toHaveLength(9);
    // At nine pictures the add tile is still there and still opens the action sheet. The limit
    // shows up as an alert after a choice on the sheet.
    await fx.w.find('#imgList .picture-add').trigger('click');
    fx.host.dialogs.lastActionSheet()!.answer(2);
    await settle();
    expect(fx.host.dialogs.alertTexts()).toEqual(['对不起您不能再添加图片了']);
  });

  it('keeps the form after a failed upload, then publishes once with the keys, reloads and closes', async () => {
    const fx = await start(screen);
    const { w, host, f } = fx;
    await type(w, '学有所得');
    await pickPictures(fx, 2);
    await w.find(f.send).trigger('click');
    // The first upload has no reply yet, so this click falls into a running publish: it gives the
    // toast and no second upload.
    await w.find(f.send).trigger('click');
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交！']);
    expect(host.uploader.uploads).toHaveLength(1);
    // One path comes back for two pictures, and the form takes that as a failed upload. Text and
    // pictures must survive it, because the retry below sends them again without any new input.
    host.uploader.last().reply({ data: ['upload/a.jpg~/media/upload/a.jpg'] });
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['请勿重复提交！', '图片上传失败，请重新发布']);
    expect([
      w.findAll('.picture-tile').length,
      (w.find('textarea').element as HTMLTextAreaElement).value,
    ]).toEqual([2, '学有所得']);

    answer(host, f.entry, { success: true });
    await w.find(f.send).trigger('click');
    // The part of each entry before the tilde is kept and joined with commas, so these two entries
    // become upload/a.jpg,upload/b.jpg in the imges field.
    host.uploader.last().reply({ data: ['upload/a.jpg~/x', 'upload/b.jpg~/y'] });
    await settle();
    const sent = host.http.to(f.entry.path);
    // The count covers both attempts, so it also shows that the failed upload never led to a
    // publish request.
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual({
      content: '学有所得',
      imges: 'upload/a.jpg,upload/b.jpg',
      ...f.sent,
      access_token: 'tok',
    });
    expect(host.dialogs.toastTexts().at(-1)).toBe('发布成功');
    expect(reloaded(host)).toEqual(f.reloads);
    expect(fx.view.closed).toBe(true);
  });

  it('stays when the server refuses', async () => {
    const fx = await start(screen);
    // The refusal has the same words as the toast for a blank text. Here the text is filled in and
    // the words arrive as an alert, which tells the server's answer from the form's own check.
    answer(fx.host, fx.f.entry, { success: false, message: '请输入心得内容' });
    await type(fx.w, '心得');
    await fx.w.find(fx.f.send).trigger('click');
    await settle();
    expect(fx.host.dialogs.alertTexts()).toEqual(['请输入心得内容']);
    expect([fx.view.closed, reloaded(fx.host)]).toEqual([false, []]);
  });
});

describe('the category of a new study insight', () => {
  it.each([
    ['study/publish', '无分类', ''],
    ['study/gainedPublish', '党史感悟', 'ig02'],
  ] as const)('on %s shows %s, then what the chooser hands back', async (screen, first, given) => {
    const fx = await start(screen);
    // Looks the cell up again on each call, so the same helper reads the text before and after the
    // choice.
    const row = () => fx.w.find(`${forms[screen].category} .van-cell__value`).text();
    expect(row()).toBe(first);
    await fx.w.find(forms[screen].category!).trigger('click');
    const chooser = fx.host.views.getById('classify')!;
    expect(chooser).toMatchObject({ screen: 'study/classify', extras: { groupId: given } });
    // As the chooser tells its opener.
    fx.view.send('toClassify', { groupId: 'ig04', groupName: '读书笔记' });
    await settle();
    expect(row()).toBe('读书笔记');
    answer(fx.host, api.gainedAdd, { success: true });
    await type(fx.w, '心得');
    await fx.w.find(forms[screen].send).trigger('click');
    await settle();
    // The chosen group replaces the one the form was opened with: gainedPublish starts with ig02
    // and must send ig04.
    expect(fx.host.http.to('study/gained/add')[0].fields.groupId).toBe('ig04');
  });
});
