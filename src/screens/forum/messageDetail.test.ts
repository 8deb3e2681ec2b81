/*
 * Tests the screen of a single group message with its comments, pictures, video and action menu. A
 * helper mounts it above the forum tab with a scripted message and comment page; tests vary the
 * message or leave it unanswered. Menu and dialog elements are looked up in the document body,
 * because they are not found through the wrapper. Actions are checked by their requests, by the
 * views opened and, after a deletion, by the refresh of the tab, the closed view and the toast.
 */
import { describe, expect, it, vi } from 'vitest';
import * as api from '@/api/forum';
import type { GroupMessage } from '@/api/forum';
import * as interaction from '@/api/interaction';
import appLogo from '@/assets/logo.svg';
import { FakeHost, type KivFixture } from '../../../test/fakeRuntime';
import { expectShown, type ShownMessage } from '../../../test/messageRow';
import { answer, mountScreen, settle, type ScreenFixture } from '../../../test/screens';
import Detail from './messageDetail.vue';

const TAB = 'forum/tab-webview-subpage-forum';

/**
 * The default message is by m05, while the signed-in member is m01, so it counts as another
 * member's unless a test overrides userId.
 */
const message = (over: Partial<GroupMessage> = {}): GroupMessage => ({
  _id: 'gm01',
  userId: 'm05',
  userName: '陈建国',
  avatar: 'avatar/chen.svg',
  anonymous: 0,
  bumenName: '计算机学院教工党支部',
  groupName: '党史学习组',
  content: '今天支部组织参观了纪念馆。',
  imageUrls: [],
  imagePreviewUrls: [],
  vedioUrls: [],
  coverUrl: '',
  zanTimes: 12,
  zaned: false,
  favored: true,
  createTime: '2024-06-14 16:20',
  ...over,
});

/**
 * Passing null for over leaves the message request without an answer, which gives the screen
 * before its message has loaded. The before hook runs ahead of mounting, for data the screen reads
 * as it starts.
 */
async function detail(
  over: Partial<GroupMessage> | null = {},
  options: { id?: string; before?: (fx: KivFixture) => void } = {},
) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  const tab = host.views.open(TAB, { id: TAB });
  if (over) answer(host, api.messageDetail, message(over));
  answer(host, interaction.commentQuery, { page: 1, pages: 1, total: 3, data: [] });
  const fx = await mountScreen(Detail, {
    screen: 'forum/messageDetail',
    id: options.id ?? 'messageDetail',
    host,
    opener: tab,
    extras: { messageId: 'gm01', pbumname: '计算机学院教工党支部' },
    beforeMount: options.before,
  });
  return { ...fx, tab };
}

/**
 * Reads the entries and the cancel button together in page order, so the expected lists end with
 * cancel.
 */
const menu = () =>
  [...document.body.querySelectorAll('.van-action-sheet__item, .van-action-sheet__cancel')].map((e) =>
    e.textContent?.trim(),
  );

async function openMenu(fx: ScreenFixture): Promise<void> {
  await fx.w.find('.message-detail-menu').trigger('click');
  await settle();
}

async function choose(fx: ScreenFixture, name: string): Promise<void> {
  await openMenu(fx);
  // Finds the entry by its visible text, so it does not depend on its place in the menu. The
  // non-null assertion makes the test fail at once when the entry is missing.
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (e) => e.textContent?.trim() === name,
  );
  item!.click();
  await settle();
}

/**
 * Leaves out both the screen itself and the tab it was opened from, so only views opened by a tap
 * remain.
 */
const opened = (fx: ScreenFixture & { tab: unknown }) =>
  fx.host.views
    .all()
    .filter((v) => v !== fx.view && v !== fx.tab)
    .map((v) => [v.id, v.screen, v.extras]);

describe('the group message screen', () => {
  it('asks for the message and its comments and shows it with the widget inline', async () => {
    const fx = await detail();
    // The comparison includes the order: the comment query is recorded before the message request.
    // Both carry the message's id, under typeId in one and messageId in the other.
    expect(fx.host.http.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        'comment/query',
        { page: '1', parentId: '0', 'type|integer': '80', typeId: 'gm01', access_token: 'tok' },
      ],
      ['group/messageDetail', { messageId: 'gm01', access_token: 'tok' }],
    ]);
    expect(fx.host.dialogs.waitingLog.length).toBeGreaterThan(0);
    const w = fx.w;
    expect(w.find('.van-nav-bar__title').text()).toBe('互动');
    expect(w.find('.message-name').text()).toBe('陈建国');
    expect(w.find('.message-group').text()).toBe('党史学习组');
    expect(w.find('.message-time').text()).toBe('2024-06-14 16:20');
    expect(w.find('.message-bar').exists()).toBe(false);
    // The total comes from the comment reply and the like count from the message's zanTimes, so
    // the widget draws on both requests.
    expect([w.find('.iw-total').text(), w.find('.iw-zan-times').text()]).toEqual(['(3)', '12']);
    expect(w.find('.iw-favour').attributes('style')).toContain('color');
  });

  // The branch is shown whole up to 28 characters; at 29 it is cut to 27 plus dots. A group name
  // of 6 characters is cut to 4 plus dots, while the default name of 5 stays whole. A null group
  // expects no group at all.
  it.each([
    [
      'an anonymous message',
      { anonymous: 1, userId: undefined },
      { name: '匿名', branch: '匿名', avatar: appLogo },
    ],
    ['a branch of 28 characters', { bumenName: '支'.repeat(28) }, { branch: '支'.repeat(28) }],
    ['a branch of 29 characters', { bumenName: '支'.repeat(29) }, { branch: '支'.repeat(27) + '...' }],
    ['a group of 6 characters', { groupName: '青年理论学习' }, { group: '青年理论...' }],
    ['no group', { groupName: null }, { group: null }],
    ['markup in the text', { content: '<b>粗</b>' }, { content: '<b>粗</b>' }],
  ])('shows %s', async (_, over, shown: ShownMessage) => {
    const { w } = await detail(over as Partial<GroupMessage>);
    expectShown(w, shown);
    // Comparing the text alone would not be enough, so this also checks that the markup did not
    // turn into a real element.
    if (shown.content !== undefined) expect(w.find('.message-content b').exists()).toBe(false);
  });

  it('opens the author’s profile from the picture, and nothing for an anonymous author', async () => {
    const fx = await detail();
    await fx.w.find('.message-avatar').trigger('click');
    expect(opened(fx)).toEqual([['../mine/userSelf', 'mine/userSelf', { userId: 'm05' }]]);
    // An anonymous message of another member arrives without a userId, so there is no profile to
    // open. Tapping the text opens nothing either, as the message is already on its own screen.
    const anonymous = await detail({ anonymous: 1, userId: undefined });
    await anonymous.w.find('.message-avatar').trigger('click');
    await anonymous.w.find('.message-content').trigger('click');
    expect(opened(anonymous)).toEqual([]);
  });

  it('previews each picture on its own', async () => {
    // Thumbnails and full pictures are separate lists matched by index. Tapping the second
    // thumbnail must show /b and not the thumb address.
    const { w } = await detail({ imageUrls: ['/a!thumb', '/b!thumb'], imagePreviewUrls: ['/a', '/b'] });
    await w.findAll('.message-picture')[1].trigger('click');
    // The preview's code loads with the first tap.
    await vi.waitFor(() => {
      const shown = [...document.body.querySelectorAll('.van-image-preview img')].map((i) =>
        i.getAttribute('src'),
      );
      expect(shown).toEqual(['/b']);
    });
  });

  // With several videos only the last one gets a player. A downloaded copy of the same message
  // takes its place.
  it('binds the last of three videos with its cover, or the local copy of the message', async () => {
    const video = { vedioUrls: ['/v/1.mp4', '/v/2.mp4', '/v/3.mp4'], coverUrl: '/c.jpg' };
    const link = await detail(video);
    expect(link.host.media.players.map((p) => p.url)).toEqual(['/v/3.mp4']);
    expect(link.w.find('.message-video-btn').attributes('videocover')).toBe('/c.jpg');
    const local = await detail(video, {
      before: (fx) => {
        // The copy needs both parts: a download record with this message's id and the file itself.
        // They are set before mounting, so the screen finds them when it picks the source.
        fx.kiv.set('_downloads', [{ type: 1, typeId: 'gm01', url: '_downloads/talk.mp4' }]);
        fx.host.fileSystem.add('_downloads/talk.mp4');
      },
    });
    await settle();
    expect(local.host.media.players[0].url).not.toBe('/v/3.mp4');
    // Only the file name is checked, because the stored path may be turned into another form of
    // address for the player.
    expect(local.host.media.players[0].url).toContain('talk.mp4');
  });

  // Whether delete or report is offered depends on userId matching the signed-in m01, not on the
  // anonymous flag. An own anonymous message still carries its userId and can be deleted. Without
  // a message there is nothing to act on, so only cancel remains.
  it.each([
    ['before the message has loaded', null, ['取消']],
    ['for another member’s message', { userId: 'm05' }, ['举报', '取消']],
    ['for an anonymous message of another', { anonymous: 1, userId: undefined }, ['举报', '取消']],
    ['for the own message', { userId: 'm01' }, ['删除', '取消']],
    ['for the own anonymous message', { anonymous: 1, userId: 'm01' }, ['删除', '取消']],
  ])('offers a menu %s', async (_, over, items) => {
    const fx = await detail(over);
    await openMenu(fx);
    expect(menu()).toEqual(items);
  });

  it('reports the message under the report view with type 4', async () => {
    const fx = await detail();
    await choose(fx, '举报');
    expect(opened(fx)).toEqual([['report', 'forum/report', { type: 4, typeId: 'gm01' }]]);
  });

  it('deletes the own message after confirmation: the tab reloads, the screen closes with a toast', async () => {
    const fx = await detail({ userId: 'm01' });
    await choose(fx, '删除');
    const dialog = document.body.querySelector('.van-dialog');
    // This dialog has no title, unlike the one for leaving a group, so its header must be missing
    // altogether.
    expect(dialog?.querySelector('.van-dialog__header')).toBeNull();
    expect(dialog?.querySelector('.van-dialog__message')?.textContent).toBe(
      '消息删除后将无法恢复，您确认删除吗？',
    );
    // Scripted while the dialog is open, since the request goes out only after the confirmation.
    fx.answer(api.delMessage, { status: 1 });
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    expect(fx.host.http.to('group/delMessage').map((r) => r.fields.messageId)).toEqual(['gm01']);
    expect(fx.host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([[TAB, 'refresh']]);
    expect(fx.view.closed).toBe(true);
    expect(fx.host.dialogs.toastTexts()).toEqual(['删除消息成功！']);
  });

  it.each([
    ['cancelled', null, 0],
    ['answered with status 0', { status: 0 }, 1],
  ])('changes nothing when the deletion is %s', async (_, reply, sent) => {
    const fx = await detail({ userId: 'm01' });
    await choose(fx, '删除');
    if (reply) {
      fx.answer(api.delMessage, reply);
      // Confirming and cancelling use different buttons, and only the first may send a request. In
      // both cases the screen must stay open, with no refresh and no toast.
      (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    } else (document.body.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await settle();
    expect(fx.host.http.to('group/delMessage')).toHaveLength(sent);
    expect([fx.view.closed, fx.host.views.evaluated, fx.host.dialogs.toastTexts()]).toEqual([false, [], []]);
  });

  it('sends an inline comment with code 80 and reloads in place', async () => {
    const fx = await detail();
    fx.answer(interaction.commentAdd, { success: true });
    await fx.w.find('.iw-input input').trigger('click');
    await fx.w.find('.iw-input input').setValue('说得好');
    await fx.w.find('.iw-send').trigger('click');
    await settle();
    expect(fx.host.http.to('comment/add').map((r) => r.fields)).toEqual([
      { type: '80', typeId: 'gm01', realContent: '说得好', access_token: 'tok' },
    ]);
    // Two of each: the first load and the reload after the comment was accepted. The screen is
    // refreshed in place, without being opened again.
    expect(fx.host.http.to('group/messageDetail')).toHaveLength(2);
    expect(fx.host.http.to('comment/query')).toHaveLength(2);
  });

  // Works like the reload after a comment, but is started from outside by calling the named
  // function on the view.
  it('offers refresh() to other views, which reloads the message and page 1', async () => {
    const fx = await detail();
    fx.view.evaluate('refresh');
    await settle();
    expect(fx.host.http.to('group/messageDetail')).toHaveLength(2);
    expect(fx.host.http.to('comment/query')).toHaveLength(2);
  });
});
