/*
 * Drives the two upload pages of a meeting, the minutes and the site photos, through the same
 * steps: pick pictures, save, answer the upload, answer the store request. `start` mounts either
 * page with the meeting details page as its opener, because a successful store must call `refresh`
 * there and close the upload page. Replies are given by hand, so the tests can stop between upload
 * and store and look at failures and repeated taps.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { closeToast } from 'vant';
import { upConferImg, upRecord } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { EditorStandIn } from '../../../../../test/meetingForm';
import { mountScreen, settle } from '../../../../../test/screens';
import Minutes from './upmeetingrecord.vue';
import Photos from './upmeetingimg.vue';

// Toasts live outside the mounted page, so one left open would carry over into the next test;
// `true` closes all of them.
afterEach(() => closeToast(true));

async function start(screen: 'upmeetingrecord' | 'upmeetingimg') {
  const host = new FakeHost();
  const detail = host.views.open('funmodule/conferActivities/meeting/meetingdetails', {
    id: 'meetingdetails',
  });
  host.signIn('m05');
  const fx = await mountScreen(screen === 'upmeetingrecord' ? Minutes : Photos, {
    host,
    opener: detail,
    screen: `funmodule/conferActivities/meeting/${screen}`,
    id: screen,
    extras: { upmeetid: 'c1-05' },
    mount: { global: { stubs: { RichEditor: EditorStandIn } } },
  });
  // The order matters: the tap raises the action sheet, answer 2 leads to the picture request, and
  // only then can `host.camera.last()` be answered. With n = 2 the files are p0.jpg and p1.jpg.
  const pick = async (n: number) => {
    await fx.w.find('#imgList .picture-add').trigger('click');
    host.dialogs.lastActionSheet()!.answer(2);
    host.camera
      .last()
      .answer(...Array.from({ length: n }, (_, i) => ({ path: `_doc/p${i}.jpg`, bytes: 1000 })));
    await settle();
  };
  const save = async () => {
    await fx.w.find('.record-upload-save').trigger('click');
    await settle();
  };
  return { ...fx, detail, pick, save };
}

const type = async (w: VueWrapper, text: string) => w.find('.editor-stand-in').setValue(text);

describe('the minutes', () => {
  // Either half alone is enough to store: without pictures `minImges` is an empty string, and
  // without text `minCont` is still an empty paragraph, not an empty string.
  it.each([
    ['text only', '会议纪要', 0, '', '<p>会议纪要</p>'],
    ['pictures only', '', 2, 'upload/p0,upload/p1', '<p></p>'],
  ])('stores %s, then the opener reloads', async (_name, text, pictures, minImges, minCont) => {
    const { w, host, view, detail, pick, save } = await start('upmeetingrecord');
    await type(w, text);
    if (pictures) await pick(pictures);
    await save();
    if (pictures) {
      expect(host.uploader.last().request.headers).toEqual({ isPrivate: 'true', style: 'square' });
      // Each uploaded entry is a key and an address joined by `~`. Only the key is stored, so
      // these two entries become 'upload/p0,upload/p1'.
      host.uploader.last().reply({ data: ['upload/p0~/media/upload/p0', 'upload/p1~/media/upload/p1'] });
      await settle();
    }
    // With pictures this request exists only after the upload has been answered, since it carries
    // the keys from that reply.
    const [sent] = host.http.to(upRecord.path);
    expect(sent.fields).toMatchObject({ conferId: 'c1-05', minImges, minCont });
    sent.reply({ success: true });
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['上传成功']);
    expect(host.views.evaluated.map((e) => [e.in, e.name])).toEqual([[detail, 'refresh']]);
    expect(view.closed).toBe(true);
  });

  it('asks for text or a picture, and sends one at a time', async () => {
    const { w, host, pick, save } = await start('upmeetingrecord');
    // Three spaces count as no text, so the page still asks for text or a picture.
    await type(w, '   ');
    await save();
    expect(host.dialogs.toastTexts()).toEqual(['请记录或者图片信息至少上传一样！']);
    await pick(1);
    await save();
    // The first upload is still unanswered here, so this second save may only show the waiting
    // toast and must not start another upload.
    await save();
    expect(host.dialogs.toastTexts()).toEqual(['请记录或者图片信息至少上传一样！', '请稍等正在提交数据中！']);
    expect(host.uploader.uploads).toHaveLength(1);
  });

  it('keeps everything after a failed upload or store, and stores again', async () => {
    const { w, host, view, pick, save } = await start('upmeetingrecord');
    await type(w, '会议纪要');
    await pick(1);
    await save();
    host.uploader.last().respond(500, '{}');
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['图片上传失败，请重新提交']);
    // No record may be stored without its pictures when their upload failed.
    expect(host.http.to(upRecord.path)).toHaveLength(0);
    await save();
    host.uploader.last().reply({ data: ['upload/p0~/media/upload/p0'] });
    await settle();
    // A reply without `success` counts as a refused store: the page stays open and keeps its
    // picture tile.
    host.http.to(upRecord.path)[0].reply({ message: '会议不存在或无权操作' });
    await settle();
    expect(view.closed).toBe(false);
    expect(w.findAll('.picture-tile')).toHaveLength(1);
    await save();
    // Three uploads: the one that failed, the one whose store was refused, and this retry, which
    // uploads the picture again instead of reusing the earlier key.
    expect(host.uploader.uploads).toHaveLength(3);
  });
});

describe('the site photos', () => {
  it('needs a photo, then stores the keys and has the opener reload', async () => {
    const { w, host, view, detail, pick, save } = await start('upmeetingimg');
    expect(w.find('.van-nav-bar__title').text()).toBe('现场图片');
    expect(w.find('.site-pictures h3').text()).toBe('现场图片图片最多支持9张');
    await save();
    expect(host.dialogs.toastTexts()).toEqual(['请至少上传一张图片']);
    await pick(2);
    await save();
    // Saving twice before the upload is answered must still end in a single store request, which
    // the list of `conferImges` below proves by having one entry.
    await save();
    host.uploader.last().reply({ data: ['upload/p0~/media/upload/p0', 'upload/p1~/media/upload/p1'] });
    await settle();
    const sent = host.http.to(upConferImg.path);
    expect(sent.map((r) => r.fields.conferImges)).toEqual(['upload/p0,upload/p1']);
    expect(sent[0].fields.conferId).toBe('c1-05');
    sent[0].reply({ success: true });
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['请至少上传一张图片', '请稍等正在提交数据中！', '上传成功']);
    expect(host.views.evaluated.map((e) => [e.in, e.name])).toEqual([[detail, 'refresh']]);
    expect(view.closed).toBe(true);
  });
});
