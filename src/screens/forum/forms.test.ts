/*
 * Tests the forms that create a group and publish a message, together with the chooser that picks
 * a message's group. Each test mounts one screen above an opener through a shared helper, and
 * pictures are added through a second helper that plays the action sheet and the camera. Uploads
 * stay pending until a test answers them, which lets it tap again or fail the upload in between.
 * Success shows in the request fields, a refresh call on the opener and the closed view.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/forum';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle, type ScreenFixture } from '../../../test/screens';
import CreatGroup from './creatGroup.vue';
import LookGroup from './lookGroup.vue';
import MessagePublish from './messagePublish.vue';
import Publish from './publish.vue';

const TAB = 'forum/tab-webview-subpage-forum';

/**
 * The opener takes openerId as its view id, which is how the tests recognise the view that gets
 * refreshed or messaged. The mounted view's id is the part after the slash, so forum/publish
 * becomes publish. The sign-in supplies the token seen in the requests, and the scripted group is
 * the one the chooser lists.
 */
async function form(
  component: object,
  screen: string,
  extras: Record<string, unknown> = {},
  openerId = TAB,
): Promise<ScreenFixture & { opener: ReturnType<FakeHost['views']['open']> }> {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  const opener = host.views.open(openerId, { id: openerId });
  answer(host, api.myGroupList, { page: 1, pages: 1, data: [{ groupId: 'g01', groupName: '党史学习组' }] });
  const fx = await mountScreen(component, { host, screen, id: screen.split('/')[1], opener, extras });
  return { ...fx, opener };
}

/**
 * Adds n pictures the way a member would. The order is fixed: the tile raises the sheet, the
 * sheet's answer leads to the camera request, and only then can the files be handed over.
 */
async function pick(fx: ScreenFixture, n: number): Promise<void> {
  await fx.w.find('#imgList .picture-add').trigger('click');
  fx.host.dialogs.lastActionSheet()!.answer(2);
  fx.host.camera
    .last()
    .answer(...Array.from({ length: n }, (_, i) => ({ path: `_doc/p${i}.jpg`, bytes: 1000 })));
  await settle();
}

describe('the group application', () => {
  it('starts with the audit ticked and holds the name to 20 characters', async () => {
    const fx = await form(CreatGroup, 'forum/creatGroup', {}, 'groupSearh');
    expect(fx.w.find('.group-form-audit').attributes('aria-checked')).toBe('true');
    // 21 characters go in and 20 stay, so the input itself cuts the excess rather than the submit
    // check.
    await fx.w.find('.group-form-name input').setValue('名'.repeat(21));
    expect((fx.w.find('.group-form-name input').element as HTMLInputElement).value).toBe('名'.repeat(20));
  });

  // One field is left empty in each row, and the toast must name that field. No create request may
  // go out.
  it.each([
    ['the name', '', '说明', '请输入群组名称'],
    ['the description', '小组', '', '请输入群组描述'],
  ])('names the empty field: %s', async (_, name, description, toast) => {
    const fx = await form(CreatGroup, 'forum/creatGroup', {}, 'groupSearh');
    await fx.w.find('.group-form-name input').setValue(name);
    await fx.w.find('.group-form-description textarea').setValue(description);
    await fx.w.find('.group-form-submit').trigger('click');
    expect(fx.host.dialogs.toastTexts()).toEqual([toast]);
    expect(fx.host.http.to('group/create')).toHaveLength(0);
  });

  it('uploads the logo, sends once, then says so, reloads my groups and closes', async () => {
    const fx = await form(CreatGroup, 'forum/creatGroup', {}, 'groupSearh');
    await fx.w.find('.group-form-name input').setValue('新小组');
    await fx.w.find('.group-form-description textarea').setValue('说明');
    await fx.w.find('.group-form-audit').trigger('click');
    await pick(fx, 1);
    // Only one logo fits beside the add tile.
    await pick(fx, 1);
    expect(fx.host.dialogs.alertTexts()).toEqual(['对不起您不能再添加图片了']);
    await fx.w.find('.group-form-submit').trigger('click');
    // The second tap comes while the upload is still pending. It must start neither another upload
    // nor, later, another create request.
    await fx.w.find('.group-form-submit').trigger('click');
    expect(fx.host.uploader.uploads).toHaveLength(1);
    // Scripted before the upload is answered, because the create request follows as soon as the
    // picture's path is known.
    fx.answer(api.createGroup, { status: 1 });
    // The upload reply joins two paths with a tilde. The form sends on only the part before it,
    // here upload/l.png.
    fx.host.uploader.last().reply({ data: ['upload/l.png~/media/upload/l.png'] });
    await settle();
    // audit is 0 because the box starts ticked and was tapped once.
    expect(fx.host.http.to('group/create').map((r) => r.fields)).toEqual([
      {
        groupName: '新小组',
        description: '说明',
        groupLogo: 'upload/l.png',
        audit: '0',
        access_token: 'tok',
      },
    ]);
    expect(fx.host.dialogs.toastTexts()).toEqual(['提交成功']);
    expect(fx.host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([['groupSearh', 'refresh']]);
    expect(fx.view.closed).toBe(true);
  });
});

describe('publishing a message', () => {
  it('starts public and not anonymous, and takes the group the chooser hands back', async () => {
    const fx = await form(Publish, 'forum/publish', { a: 2 });
    expect(fx.w.find('.van-nav-bar__title').text()).toBe('互动');
    expect(fx.w.find('.publish-text textarea').attributes('placeholder')).toBe('这一刻的想法...');
    expect(fx.w.find('.publish-group-name').text()).toBe('公开');
    expect(fx.w.find('.publish-anonymous').attributes('aria-checked')).toBe('false');
    await fx.w.find('.publish-group').trigger('click');
    const chooser = fx.host.views.getById('lookGroup');
    expect([chooser?.screen, chooser?.extras]).toEqual([
      'forum/lookGroup',
      { id: '', name: '公开', withPublic: 1 },
    ]);
    // The test plays the chooser by sending toNames itself. The chooser's own half of this
    // exchange is checked in the last test of the file.
    fx.view.send('toNames', { id: 'g01', name: '党史学习组' });
    await settle();
    expect(fx.w.find('.publish-group-name').text()).toBe('党史学习组');
  });

  it('keeps everything after a failed upload and publishes with the pictures on the next tap', async () => {
    const fx = await form(Publish, 'forum/publish', { a: 2 });
    await fx.w.find('.publish-text textarea').setValue('今天的学习');
    await pick(fx, 2);
    await fx.w.find('.publish-anonymous').trigger('click');
    await fx.w.find('.van-nav-bar__right').trigger('click');
    // The upload fails before anything is published. The view must stay open with both pictures,
    // so that the next tap can upload them again.
    fx.host.uploader.last().respond(500, '{}');
    await settle();
    expect(fx.host.dialogs.toastTexts()).toEqual(['图片上传失败，请重试']);
    expect([fx.view.closed, fx.w.findAll('.picture-tile').length]).toEqual([false, 2]);
    fx.answer(api.publishMessage, { status: 1 });
    await fx.w.find('.van-nav-bar__right').trigger('click');
    // Two uploaded pictures become one comma-separated field, each cut at its tilde.
    fx.host.uploader.last().reply({ data: ['upload/a.jpg~x', 'upload/b.jpg~y'] });
    await settle();
    expect(fx.host.http.to('group/publish').map((r) => r.fields)).toEqual([
      {
        content: '今天的学习',
        imageUrls: 'upload/a.jpg,upload/b.jpg',
        groupId: '',
        anonymous: '1',
        access_token: 'tok',
      },
    ]);
    expect(fx.host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([[TAB, 'refresh']]);
    expect(fx.view.closed).toBe(true);
  });

  it('holds nine pictures at most', async () => {
    const fx = await form(Publish, 'forum/publish', { a: 2 });
    await pick(fx, 9);
    // The tenth picture is refused with an alert, and the nine already there stay.
    await pick(fx, 1);
    expect(fx.w.findAll('.picture-tile')).toHaveLength(9);
    expect(fx.host.dialogs.alertTexts()).toEqual(['对不起您不能再添加图片了']);
  });

  it('publishes into the group it was opened with, and needs a text', async () => {
    const fx = await form(
      MessagePublish,
      'forum/messagePublish',
      { groupId: 'g01', groupName: '党史学习组' },
      'groupMessage',
    );
    expect(fx.w.find('.publish-group-name').text()).toBe('党史学习组');
    await fx.w.find('.publish-send').trigger('click');
    // The first tap had no text, so it produced only this toast. The request expected below
    // belongs to the later taps.
    expect(fx.host.dialogs.toastTexts()).toEqual(['请输入内容']);
    fx.answer(api.publishMessage, { status: 1 });
    await fx.w.find('.publish-text textarea').setValue('小组通知');
    await fx.w.find('.publish-send').trigger('click');
    // Tapped again before the first request settles; one request in the list shows that the form
    // sends once.
    await fx.w.find('.publish-send').trigger('click');
    await settle();
    expect(fx.host.http.to('group/publish').map((r) => [r.fields.groupId, r.fields.anonymous])).toEqual([
      ['g01', '0'],
    ]);
    expect(fx.host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([['groupMessage', 'refresh']]);
  });

  it('keeps the form when the reply is not a success', async () => {
    const fx = await form(
      MessagePublish,
      'forum/messagePublish',
      { groupId: 'g01', groupName: '党史学习组' },
      'groupMessage',
    );
    // The request itself succeeds, but a status other than 1 counts as a failure. The form stays
    // open, so the text is not lost.
    fx.answer(api.publishMessage, { status: 0 });
    await fx.w.find('.publish-text textarea').setValue('小组通知');
    await fx.w.find('.publish-send').trigger('click');
    await settle();
    expect([fx.view.closed, fx.host.dialogs.toastTexts()]).toEqual([false, ['操作失败']]);
  });
});

describe('the group chooser', () => {
  it('offers "公开" and the member’s groups, and hands the chosen one back on "完成"', async () => {
    const fx = await form(LookGroup, 'forum/lookGroup', { id: '', name: '公开', withPublic: 1 }, 'publish');
    expect(fx.w.findAll('.group-name').map((n) => n.text())).toEqual(['公开', '党史学习组']);
    // The extras carry an empty id, which marks the public entry as the current choice when the
    // chooser opens.
    expect(fx.w.findAll('.group-row')[0].find('.group-chosen').exists()).toBe(true);
    await fx.w.findAll('.group-row')[1].trigger('click');
    // Tapping a row only moves the choice. It is handed to the opener with this button, and the
    // chooser closes after that.
    await fx.w.find('.van-nav-bar__right').trigger('click');
    await settle();
    expect(fx.host.views.sent.map((e) => [e.to.id, e.event, e.payload])).toEqual([
      ['publish', 'toNames', { id: 'g01', name: '党史学习组' }],
    ]);
    expect(fx.view.closed).toBe(true);
  });
});
