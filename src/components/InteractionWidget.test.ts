/*
 * Mounts the interaction widget on a fake runtime and checks what it sends, shows and opens for
 * likes, favourites, comments and the inline input. `widget` signs a user in, prepares the answer
 * to the comment query and installs the runtime before mounting, so most tests begin with the
 * first page already shown. A test then clicks, settles, and reads the DOM or the fake host's
 * records of requests, dialogs and views. Likes, favourites, removals and new comments are
 * answered by hand, which lets a test look at the state between request and reply. The mounted
 * wrapper is shared with the clean-up hook, which empties the page after each test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Comment } from '@/api/interaction';
import { setKiv } from '@/common';
import appLogo from '@/assets/logo.svg';
import { flush, makeKiv } from '../../test/fakeRuntime';
import InteractionWidget from './InteractionWidget.vue';
import { branchText, commentTitle, widgetSetups, type WidgetSetup } from './interaction';

let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
  closeDialog();
  // The kit's dialog is one instance for the page: its box stays in the body.
  for (const el of [...document.body.children]) {
    // The second check spares a wrapper that holds the dialog without being it. Everything else
    // goes, such as the boxes of old menus, because `sheet` and `choose` search the whole body and
    // would find their items. The loop walks a copy, since `children` is live and shrinks with
    // each removal.
    if (!el.matches('.van-dialog, .van-overlay') && !el.querySelector('.van-dialog')) el.remove();
  }
});

/**
 * The defaults make a top-level comment by m05, who is not the signed-in m01. A test overrides
 * only what it is about, for example `userId: 'm01'` for an own comment.
 */
const comment = (over: Partial<Comment> = {}): Comment => ({
  _id: 'c1',
  userId: 'm05',
  userName: '陈建国',
  userAvatar: 'avatar/chen.svg',
  bumenName: '计算机学院教工党支部',
  tparentId: 0,
  content: '支持',
  createTimeStr: '2024-06-18 10:00',
  zanTimes: 2,
  zaned: false,
  ...over,
});

/**
 * Waits for the fake runtime first and for pending promises after it, so that what follows from a
 * click or a reply has reached the DOM before the next assertion.
 */
async function settle() {
  await flush();
  await flushPromises();
}

type Fixture = Awaited<ReturnType<typeof widget>>;

async function widget(
  rows: Comment[],
  options: { setup?: WidgetSetup; screen?: string; total?: number; answer?: boolean } = {},
) {
  const screen = options.screen ?? 'news/detail';
  const fx = makeKiv({ screen, window });
  fx.host.signIn('m01', 'tok');
  // With `answer: false` the first query stays open, and the test ends it in its own way.
  if (options.answer !== false) {
    // One page of one keeps the list from asking for more. `total` can be set apart from the
    // number of rows, such as 7 for two rows, to show that the count comes from the reply.
    fx.host.http.answer('comment/query', {
      page: 1,
      pages: 1,
      total: options.total ?? rows.length,
      data: rows,
    });
  }
  // This has to come before `mount`: the widget asks for its comments as it loads, and that query
  // must reach this fake host.
  setKiv(fx.kiv);
  const refresh = vi.fn();
  const w = mount(InteractionWidget, {
    attachTo: document.body,
    props: { itemId: 'n1', setup: options.setup ?? widgetSetups['news/detail'], record: null, refresh },
  });
  // Stored before the wait, so the widget is still unmounted if settling throws.
  mounted = w;
  await settle();
  return { ...fx, w, refresh };
}

/**
 * The labels of the open menu in their order, read from the body and not from the wrapper. An
 * empty array means that no menu is open.
 */
const sheet = () =>
  [...document.body.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim());
const choose = async (name: string) => {
  const item = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (e) => e.textContent?.trim() === name,
  );
  // A label that is not in the menu makes this line throw, so a test cannot go on as if it had
  // chosen something.
  item!.click();
  await settle();
};
/**
 * Accepts an icon inside the selected element or one that is the element itself. It only asks
 * whether the inline style mentions a colour, not which one, and a selector that matches nothing
 * throws instead of giving false.
 */
const red = (w: VueWrapper, selector: string) =>
  (w.find(`${selector} .van-icon, ${selector}.van-icon`).attributes('style') ?? '').includes('color');
/**
 * Lists the views opened besides the widget's own as id, screen and extras, so one comparison
 * proves both what was opened and that nothing else was.
 */
const opened = (fx: Fixture) =>
  fx.host.views
    .all()
    .filter((v) => v !== fx.view)
    .map((v) => [v.id, v.screen, v.extras]);

describe('the interaction widget’s item controls', () => {
  it('do nothing before the record, and flip a flag only when its reply reaches the callback', async () => {
    const fx = await widget([]);
    await fx.w.find('.iw-like').trigger('click');
    await fx.w.find('.iw-favour').trigger('click');
    // The record is still null, so neither tap may send anything; the comment query is the one
    // request expected by now.
    expect(fx.host.http.requests.filter((r) => r.path !== 'comment/query')).toEqual([]);

    // The record arrives after mounting, with the two flags set differently, so a mix-up between
    // like and favourite would show at once.
    await fx.w.setProps({ record: { zaned: false, favored: true, zanTimes: 3 } });
    expect([fx.w.find('.iw-zan-times').text(), red(fx.w, '.iw-like'), red(fx.w, '.iw-favour')]).toEqual([
      '3',
      false,
      true,
    ]);
    await fx.w.find('.iw-like').trigger('click');
    await fx.w.find('.iw-like').trigger('click');
    await settle();
    // One request while the first is out, and nothing changes before its reply.
    expect(fx.host.http.to('zan/addZan').map((r) => r.fields)).toEqual([
      { type: '99', typeId: 'n1', access_token: 'tok' },
    ]);
    expect([fx.w.find('.iw-zan-times').text(), red(fx.w, '.iw-like')]).toEqual(['3', false]);
    // The reply repeats the 3 already on screen, so the coloured icon is the only sign that the
    // callback ran.
    fx.host.http.to('zan/addZan')[0].reply(3);
    await settle();
    // The count is the reply even when it is the same; the flag is ours, never the reply's.
    expect([fx.w.find('.iw-zan-times').text(), red(fx.w, '.iw-like')]).toEqual(['3', true]);

    // `favored` is true, so this tap takes the favourite back and goes to `favor/deleFavor`.
    await fx.w.find('.iw-favour').trigger('click');
    await settle();
    const unfavour = fx.host.http.to('favor/deleFavor');
    expect(unfavour.map((r) => r.fields.type)).toEqual(['99']);
    // A failure envelope never reaches the callback: the flag stays.
    unfavour[0].reply({ success: false, message: '该内容不存在或已删除' });
    await settle();
    expect(red(fx.w, '.iw-favour')).toBe(true);
    expect(fx.host.dialogs.alertTexts()).toEqual(['该内容不存在或已删除']);
    // The failed request must have released the guard against double taps, or this second try
    // would send nothing and index 1 below would not exist.
    await fx.w.find('.iw-favour').trigger('click');
    await settle();
    fx.host.http.to('favor/deleFavor')[1].reply(0);
    await settle();
    expect(red(fx.w, '.iw-favour')).toBe(false);
  });

  it('send nothing offline changes: a toggle without a reply leaves the flag', async () => {
    const fx = await widget([]);
    await fx.w.setProps({ record: { zaned: true, zanTimes: 1 } });
    // The network goes away only after the comment query was answered, so the like is the only
    // request it affects.
    fx.host.networkType = 'none';
    await fx.w.find('.iw-like').trigger('click');
    await settle();
    expect([fx.w.find('.iw-zan-times').text(), red(fx.w, '.iw-like')]).toEqual(['1', true]);
  });
});

describe('the interaction widget’s comments', () => {
  it('asks for top-level comments by the like code and shows each row as text', async () => {
    const fx = await widget(
      [
        comment(),
        comment({ _id: 'c2', userAvatar: '', tparentId: 'c1', rootuserName: '张明远', content: '<b>x</b>' }),
      ],
      { total: 7 },
    );
    // `parentId` '0' asks for top-level comments, and the type is the same 99 that the widget
    // sends when the item is liked. The numbers are compared as strings here.
    expect(fx.host.http.to('comment/query')[0].fields).toEqual({
      page: '1',
      parentId: '0',
      'type|integer': '99',
      typeId: 'n1',
      access_token: 'tok',
    });
    // Loading comments must not bring up the waiting indicator.
    expect(fx.host.dialogs.waitingLog).toEqual([]);
    expect(fx.w.find('.iw-total').text()).toBe('7');
    const rows = fx.w.findAll('.comment-row');
    // The second row has a parent, so its title also names the author being answered; the first
    // has `tparentId` 0 and shows its own author alone.
    expect(rows.map((r) => r.find('.comment-title').text())).toEqual(['陈建国', '陈建国回复张明远']);
    // A stored picture path gets the media prefix and the avatar suffix, while an empty one falls
    // back to the app's logo.
    expect(rows.map((r) => r.find('.comment-avatar').attributes('src'))).toEqual([
      '/media/avatar/chen.svg!avatar',
      appLogo,
    ]);
    expect(rows[1].find('.comment-content').text()).toBe('<b>x</b>');
    // Together with the line above this proves that markup in a comment is shown as typed and
    // never becomes an element.
    expect(rows[1].find('.comment-content b').exists()).toBe(false);
  });

  it('opens the author’s profile from the picture and nothing else', async () => {
    const fx = await widget([comment()]);
    await fx.w.find('.comment-avatar').trigger('click');
    await settle();
    expect(opened(fx)).toEqual([['../mine/userSelf', 'mine/userSelf', { userId: 'm05' }]]);
    // The picture sits inside the row, and a tap on the row opens the menu. An empty sheet shows
    // that the tap on the picture did not count as one on the row.
    expect(sheet()).toEqual([]);
  });

  it('likes a comment as 100 without opening the menu', async () => {
    const fx = await widget([comment()]);
    // Two taps before any reply must give one request, as with the item's own like.
    await fx.w.find('.comment-like').trigger('click');
    await fx.w.find('.comment-like').trigger('click');
    await settle();
    expect(fx.host.http.to('zan/addZan').map((r) => [r.fields.type, r.fields.typeId])).toEqual([
      ['100', 'c1'],
    ]);
    // A count of 0 is falsy but still a valid reply: it has to replace the 2 the row started with,
    // and the flag has to turn on.
    fx.host.http.to('zan/addZan')[0].reply(0);
    await settle();
    expect(fx.w.find('.comment-likes').text()).toBe('0');
    expect(red(fx.w, '.comment-like')).toBe(true);
    expect(sheet()).toEqual([]);
  });

  it('offers “举报” on others’ comments and “删除” on own; “举报” reports the comment tapped last, once', async () => {
    // Only c2 belongs to the signed-in m01, so only its menu may offer deletion.
    const fx = await widget([comment(), comment({ _id: 'c2', userId: 'm01' }), comment({ _id: 'c3' })]);
    const rows = fx.w.findAll('.comment-row');
    await rows[0].trigger('click');
    await settle();
    expect(sheet()).toEqual(['回复', '举报']);
    await rows[1].trigger('click');
    await settle();
    expect(sheet()).toEqual(['回复', '删除']);
    // The menu has now been opened for three rows in turn. The report must carry c3, the last one
    // tapped, and a handler left over from an earlier row would open a second view or name the
    // wrong comment.
    await rows[2].trigger('click');
    await settle();
    await choose('举报');
    expect(opened(fx)).toEqual([['report', 'news/report', { type: 2, typeId: 'c3' }]]);
  });

  // The extras differ by setup: a news reply carries no `type`, the study screens add 2 or 91, and
  // the video report adds `me`. `as const` keeps each screen name a literal, so it can index
  // `widgetSetups`.
  it.each([
    ['news/detail', 'reply', { commenterName: '陈建国', type_id: 'n1', _pid: 'c1' }, 'news/reply'],
    [
      'study/voiceSub',
      'reply',
      { commenterName: '陈建国', type_id: 'n1', _pid: 'c1', type: 2 },
      'study/reply',
    ],
    [
      'funmodule/studys/gainedDetail',
      'reply',
      { commenterName: '陈建国', type_id: 'n1', _pid: 'c1', type: 91 },
      'study/reply',
    ],
    ['study/videoSub', 'report', { type: 2, typeId: 'c1', me: 'vedio' }, 'study/report'],
  ] as const)('from %s opens the %s screen of its folder', async (screen, which, extras, address) => {
    const fx = await widget([comment()], { screen, setup: widgetSetups[screen] });
    await fx.w.find('.comment-row').trigger('click');
    await settle();
    await choose(which === 'reply' ? '回复' : '举报');
    // A reply view has the item's id in its own id, while the report view is always called
    // `report`.
    expect(opened(fx)).toEqual([[which === 'reply' ? 'replyn1' : 'report', address, extras]]);
  });

  it('passes the comment tapped last to the add-comment screen, even after a cancelled menu', async () => {
    const fx = await widget([comment({ _id: 'c9' })]);
    // No comment has been tapped yet, so this view is opened with an empty `_pid`.
    await fx.w.find('.iw-comment').trigger('click');
    await fx.w.find('.comment-row').trigger('click');
    await settle();
    (document.body.querySelector('.van-action-sheet__cancel') as HTMLElement).click();
    await settle();
    await fx.w.find('.iw-comment').trigger('click');
    // The second tap on the control adds no view, as one with this id is still open, and that view
    // keeps the empty `_pid` it was opened with.
    expect(opened(fx)).toEqual([['addCommentsn1', 'news/addComments', { type_id: 'n1', _pid: '' }]]);
    // The open view has to be closed before the next tap can open it afresh with c9.
    fx.host.views
      .all()
      .filter((v) => v !== fx.view)
      .forEach((v) => v.close());
    await fx.w.find('.iw-comment').trigger('click');
    expect(opened(fx).at(-1)).toEqual(['addCommentsn1', 'news/addComments', { type_id: 'n1', _pid: 'c9' }]);
  });

  // The two cases differ in how the total is written: plain for an article, in brackets for a
  // group message.
  it.each([
    ['a news article', 'news/detail', '0'],
    ['a group message', 'forum/messageDetail', '(0)'],
  ] as const)('deletes the only comment of %s after confirmation: %s', async (_, screen, shown) => {
    // The comment must belong to m01, otherwise the menu has no “删除” to choose.
    const fx = await widget([comment({ userId: 'm01' })], { screen, setup: widgetSetups[screen] });
    await fx.w.find('.comment-row').trigger('click');
    await settle();
    await choose('删除');
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe(
      '消息删除后将无法恢复，您确认删除吗？',
    );
    expect(document.body.querySelector('.van-dialog__header')).toBeNull();
    // Choosing the menu item only asks; the request waits for the confirm button.
    expect(fx.host.http.to('comment/remove')).toHaveLength(0);
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    expect(fx.host.http.to('comment/remove').map((r) => r.fields.id)).toEqual(['c1']);
    // The row stays until the server has answered, so a failed removal would not make a comment
    // vanish.
    expect(fx.w.findAll('.comment-row')).toHaveLength(1);
    fx.host.http.to('comment/remove')[0].reply({ success: true });
    await settle();
    expect(fx.w.find('.iw-total').text()).toBe(shown);
    expect(fx.w.findAll('.comment-row')).toHaveLength(0);
    expect(fx.host.dialogs.toastTexts()).toEqual(['删除成功!']);
  });

  it('keeps the rows when a page ends without a callback, and asks no further page', async () => {
    const fx = await widget([], { answer: false });
    // The request ends with a server error and an empty body, so no page reaches the list. The
    // user gets no alert, the total stays at 0, and the list must not ask again by itself.
    fx.host.http.to('comment/query')[0].respond(500, '');
    await settle();
    expect(fx.host.dialogs.alertTexts()).toEqual([]);
    expect(fx.w.find('.iw-total').text()).toBe('0');
    expect(fx.host.http.to('comment/query')).toHaveLength(1);
  });
});

describe('the inline comment input', () => {
  it('shows “回复” on the first tap, sends blanks unchanged and nothing for an empty input, then reloads', async () => {
    const fx = await widget([], {
      screen: 'forum/messageDetail',
      setup: widgetSetups['forum/messageDetail'],
    });
    // The button is in the DOM but hidden, whereas the like and favourite controls are taken out
    // altogether once the input is tapped.
    expect(fx.w.find('.iw-send').isVisible()).toBe(false);
    expect(fx.w.find('.iw-like').exists()).toBe(true);
    await fx.w.find('.iw-input').trigger('click');
    expect(fx.w.find('.iw-send').isVisible()).toBe(true);
    expect([fx.w.find('.iw-like').exists(), fx.w.find('.iw-favour').exists()]).toEqual([false, false]);
    await fx.w.find('.iw-send').trigger('click');
    await settle();
    // The input is still empty, so the tap sends nothing.
    expect(fx.host.http.to('comment/add')).toEqual([]);
    // Blanks count as content: three spaces are sent as three spaces, so the check for an empty
    // input must not trim.
    await fx.w.find('.iw-input input').setValue('   ');
    // The second tap comes before the reply and must not post the comment twice.
    await fx.w.find('.iw-send').trigger('click');
    await fx.w.find('.iw-send').trigger('click');
    await settle();
    expect(fx.host.http.to('comment/add').map((r) => r.fields)).toEqual([
      { type: '80', typeId: 'n1', realContent: '   ', access_token: 'tok' },
    ]);
    // The parent reloads only after the reply; refreshing earlier could fetch the comments without
    // the new one.
    expect(fx.refresh).not.toHaveBeenCalled();
    fx.host.http.to('comment/add')[0].reply({ success: true });
    await settle();
    expect(fx.refresh).toHaveBeenCalledTimes(1);
    expect((fx.w.find('.iw-input input').element as HTMLInputElement).value).toBe('');
  });
});

describe('comment rows', () => {
  // The string '0' needs its own case because it is truthy in JavaScript, yet it means no parent
  // just as the number 0 does.
  it.each([
    [0, '甲'],
    ['0', '甲'],
    ['', '甲'],
    [undefined, '甲'],
    [null, '甲'],
    ['c1', '甲回复乙'],
    [5, '甲回复乙'],
  ])('a tparentId of %j titles the row %s', (tparentId, title) => {
    expect(commentTitle({ _id: 'x', userName: '甲', rootuserName: '乙', tparentId })).toBe(title);
  });

  // 28 characters still fit. From 29 on, a cut name keeps its first 27 and gets three dots;
  // without the cut it stays whole, and a missing name becomes empty text.
  it.each([
    ['支'.repeat(28), true, '支'.repeat(28)],
    ['支'.repeat(29), true, '支'.repeat(27) + '...'],
    ['支'.repeat(29), false, '支'.repeat(29)],
    [undefined, true, ''],
  ])('shows the branch %s (cut: %s) as %s', (name, cut, shown) => {
    expect(branchText(name, cut)).toBe(shown);
  });
});
