/*
 * Examines the last step of recording a meeting, which shows photos, minutes and attachments and
 * offers an upload only where photos or minutes are absent. Upload views get the meeting id, and a
 * call to the page's `refresh` function loads the meeting again and redraws it. Saving sends no
 * form data in these tests; it brings the agenda view to the front, tells step 2 that the flow is
 * over and closes the page.
 */
import { closeToast } from 'vant';
import { afterEach, describe, expect, it } from 'vitest';
import { findById } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../../test/screens';
import Step3 from './recordupmeetingdata.vue';

afterEach(() => closeToast(true));

/**
 * Empty media come as null in some fields and as an empty array in `minutisgeUrls`, and the page
 * has to treat both as nothing there.
 */
const bare = { _id: 'r1', conferImagesUrls: null, minCont: null, minutisgeUrls: [], minfileNames: null };

/**
 * The views are chained as in the app: the hub opens step 2, and step 2 opens this page. The
 * closing test depends on that chain, since the hub is not this page's direct opener.
 */
async function start(conference: Record<string, unknown> = bare) {
  const host = new FakeHost();
  const hub = host.views.open('funmodule/conferActivities/meeting/myagenda', { id: 'myagenda' });
  const step2 = host.views.open(
    'funmodule/conferActivities/meeting/recordlaunchcase',
    { id: 'recordlaunchcase' },
    hub,
  );
  host.signIn('m10');
  const fx = await mountScreen(Step3, {
    host,
    opener: step2,
    screen: 'funmodule/conferActivities/meeting/recordupmeetingdata',
    id: 'recordupmeetingdata',
    extras: { conference },
  });
  return { ...fx, hub, step2 };
}

describe('recording a meeting, step 3', () => {
  it('offers the uploads for a meeting without photos, minutes or attachments', async () => {
    const { w, host } = await start();
    expect(w.find('.upload-images').text()).toBe('拍照上传');
    expect(w.find('.upload-record').text()).toBe('点击上传');
    // Attachments have no upload button here, only a hint that they are handled on a PC.
    expect(w.find('.section-attachments .section-empty').text()).toBe('请在PC端编辑提交');
    await w.find('.upload-images').trigger('click');
    await w.find('.upload-record').trigger('click');
    expect(['upmeetingimg', 'upmeetingrecord'].map((id) => host.views.getById(id)?.extras)).toEqual([
      { upmeetid: 'r1' },
      { upmeetid: 'r1' },
    ]);
  });

  it('draws the meeting afresh on refresh(), nothing twice', async () => {
    const { w, host, view } = await start({ ...bare, minfileNames: ['签到表.pdf'] });
    expect(w.findAll('.file-row').map((r) => r.text())).toEqual(['签到表.pdf']);
    answer(host, findById, {
      success: true,
      data: {
        ...bare,
        conferImagesUrls: ['/media/s1', '/media/s2'],
        minutisgeUrls: ['/media/m1'],
        minfileNames: ['签到表.pdf'],
      },
    });
    // `refresh` is called by name from outside, so the page must expose it under exactly that
    // name. Two runs give the same answer, so a page that appended instead of replacing would show
    // four photos, two minutes and two files.
    view.evaluate('refresh');
    await settle();
    view.evaluate('refresh');
    await settle();
    expect(host.http.to(findById.path).map((r) => r.fields.conferId)).toEqual(['r1', 'r1']);
    expect(w.find('.upload-images').exists()).toBe(false);
    expect(w.find('.upload-record').exists()).toBe(false);
    expect(w.findAll('.section-site img')).toHaveLength(2);
    expect(w.findAll('.section-minutes img')).toHaveLength(1);
    expect(w.findAll('.file-row')).toHaveLength(1);
    await w.find('.file-row').trigger('click');
    expect(document.body.querySelector('.van-toast__text')?.textContent).toBe('请到PC端查看');
  });

  it('keeps what it shows when the meeting cannot be read again', async () => {
    const { w, host, view } = await start({ ...bare, conferImagesUrls: ['/media/s1'] });
    // The reply has a message but no data. The photo already on screen must survive, so the old
    // meeting may be replaced only after a successful read.
    answer(host, findById, { message: '会议不存在或无权查看' });
    view.evaluate('refresh');
    await settle();
    expect(w.findAll('.section-site img')).toHaveLength(1);
  });

  it('ends the flow on "保存提交": the hub in front, `backFun` to step 2, this step closed', async () => {
    const { w, host, view, hub, step2 } = await start();
    await w.find('.record-save').trigger('click');
    await settle();
    // The hub is brought to the front so that it is what the user sees while the steps close
    // behind it. `backFun` goes to step 2 and not to the hub, because each step passes it on to
    // its own opener.
    expect(host.views.displayed()[0]).toBe(hub);
    expect(host.views.sent.filter((s) => s.to === step2).map((s) => [s.event, s.payload])).toEqual([
      ['backFun', {}],
    ]);
    expect(view.closed).toBe(true);
    expect(hub.closed).toBe(false);
  });
});
