/*
 * Exercises the three views of a single assessment item: filling it in, scoring it and looking at
 * the result. All three load the item through findItem, so one helper mounts any of them over an
 * opener with a prepared item. The two forms validate on confirm and report problems as toasts
 * without sending. When filling succeeds, pictures are uploaded first, then the form is sent, the
 * opener is refreshed and the view closes.
 */
import { describe, expect, it } from 'vitest';
import { fill, findItem, score, type ItemContent } from '@/api/partyCheck';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import CheckingLook from './checkingLook.vue';
import ChecktianContent from './checktianContent.vue';
import FilltianContent from './filltianContent.vue';

/**
 * An item nobody has filled yet. The base score of 5 is the upper limit that the score checks
 * below rely on, so changing it changes which typed values are refused.
 */
const ITEM: ItemContent = {
  _id: 'i1',
  serial: 1,
  name: '按期换届',
  baseScore: 5,
  standard: '按期完成换届得5分',
  method: '查阅资料',
  state: -1,
  content: '',
  images: [],
  attachments: [],
};
const EXTRAS = { type: 1, assessmentId: 'pc1', unitId: 'd11', itemId: 'i1' };

/**
 * Fields in item override the unfilled ITEM, so a case states only what differs. The opener is
 * returned too, because a successful fill must refresh it.
 */
async function start(component: typeof FilltianContent, screen: string, item: Partial<ItemContent> = {}) {
  const host = new FakeHost();
  host.signIn('m05');
  const opener = host.views.open('manage/partyorganizationCheck/fillsolocheckList');
  answer(host, findItem, { success: true, data: { ...ITEM, ...item } });
  const fx = await mountScreen(component, { host, screen, extras: EXTRAS, opener });
  return { ...fx, opener };
}

/**
 * Some rows hold an input and others a textarea, so the row's selector is enough for the caller. A
 * row with neither makes setValue fail.
 */
const type = async (w: Awaited<ReturnType<typeof start>>['w'], row: string, value: string) => {
  const input = w.find(`${row} input`).exists() ? w.find(`${row} input`) : w.find(`${row} textarea`);
  await input.setValue(value);
};

describe('filling an item', () => {
  // The first confirm has a score of 9 but no content, and only the content message appears, which
  // fixes the order of the checks. With content present, 9 is refused against the base score of 5.
  // The final 4.5 is typed but not confirmed, so two toasts and no request are expected.
  it('checks the content, then the score within the base score, and sends nothing meanwhile', async () => {
    const { w, host } = await start(FilltianContent, 'manage/partyorganizationCheck/filltianContent');
    const confirm = async () => {
      await w.find('.item-confirm').trigger('click');
      await settle();
    };
    await type(w, '.row-self-score', '9');
    await confirm();
    await type(w, '.row-content', '已换届');
    await confirm();
    await type(w, '.row-self-score', '4.5');
    expect(host.dialogs.toastTexts()).toEqual(['请输入填报内容', '评分不能超过基础分值']);
    expect(host.http.to(fill.path)).toHaveLength(0);
  });

  it('uploads a picture first, keeps the form when that fails, then sends the keys and refreshes its opener', async () => {
    const { w, host, view, opener } = await start(
      FilltianContent,
      'manage/partyorganizationCheck/filltianContent',
    );
    await type(w, '.row-content', '已换届');
    await type(w, '.row-self-score', '5');
    await w.find('#imgList .picture-add').trigger('click');
    // Picks the action sheet entry that leads to the camera, whose answer then supplies the
    // picture.
    host.dialogs.lastActionSheet()!.answer(2);
    host.camera.last().answer({ path: '_doc/p0.jpg', bytes: 1000 });
    await settle();
    await w.find('.item-confirm').trigger('click');
    await settle();
    // A failed upload must stop the sending and leave the view open with its input, since the
    // second confirm below types nothing again.
    host.uploader.last().respond(500, '{"errorMessage":"x"}');
    await settle();
    expect(host.dialogs.toastTexts()).toEqual(['图片上传失败，请重试']);
    expect(view.closed).toBe(false);

    answer(host, fill, { success: true });
    await w.find('.item-confirm').trigger('click');
    await settle();
    // The second confirm starts a new upload, and the key it returns is what the form sends as
    // images.
    host.uploader.last().reply({ data: ['up/k1'] });
    await settle();
    // Taking the first fill request matters: had the failed attempt sent the form, that request
    // would come first and lack up/k1. Scores travel as text.
    expect(host.http.to(fill.path)[0].fields).toMatchObject({
      assessmentId: 'pc1',
      unitId: 'd11',
      itemId: 'i1',
      content: '已换届',
      images: 'up/k1',
      selfScore: '5',
    });
    // Exactly one refresh is expected, matched by uid to the opener and not to another view.
    expect(host.views.evaluated.map((e) => [e.in.uid, e.name])).toEqual([[opener.uid, 'refresh']]);
    expect(view.closed).toBe(true);
  });
});

describe('scoring an item', () => {
  it('shows the filling read only and requires a score within the base score', async () => {
    const { w, host, view } = await start(
      ChecktianContent,
      'manage/partyorganizationCheck/checktianContent',
      {
        state: 0,
        content: '支部已按期换届',
        selfScore: 5,
        attachments: [{ name: '会议记录.pdf' }],
      },
    );
    expect((w.find('.row-content textarea').element as HTMLTextAreaElement).value).toBe('支部已按期换届');
    expect(w.find('.item-attachment').text()).toBe('会议记录.pdf');
    expect((w.find('.row-self-score input').element as HTMLInputElement).value).toBe('5');
    // Confirms with the score still empty, which gives the first toast. The 6 typed next exceeds
    // the base score of 5 and gives the second, and 4 passes.
    await w.find('.item-confirm').trigger('click');
    await type(w, '.row-check-score', '6');
    await w.find('.item-confirm').trigger('click');
    expect(host.dialogs.toastTexts()).toEqual(['请输入考核评分分数', '评分不能超过基础分值']);
    answer(host, score, { success: true });
    await type(w, '.row-check-score', '4');
    await w.find('.item-confirm').trigger('click');
    await settle();
    expect(host.http.to(score.path)[0].fields.checkScore).toBe('4');
    expect(view.closed).toBe(true);
  });
});

it('the result shows only what exists, as text, and "返回" closes', async () => {
  const { w, view } = await start(CheckingLook, 'manage/partyorganizationCheck/checkingLook', {
    content: '<b>换届</b>',
    selfScore: 5,
  });
  // Content containing tags must appear literally. If it were rendered as HTML, the text would
  // read 换届 without the b tags.
  expect(w.find('.look-text').text()).toBe('<b>换届</b>');
  expect(w.find('.look-self').exists()).toBe(true);
  // The prepared item has no checkScore and an empty images list, so both blocks must be absent
  // from the DOM, not merely hidden.
  expect(w.find('.look-check').exists()).toBe(false);
  expect(w.find('.item-pictures').exists()).toBe(false);
  await w.find('.look-back').trigger('click');
  expect(view.closed).toBe(true);
});
