/*
 * Mounts the forum stream screen on a fake host and checks it from both ends: the rows it draws,
 * and the requests, views, dialogs and players the host recorded. `tab` signs in and registers the
 * list answer before mounting, because the first page is asked for during the mount. Tests of
 * likes and favourites follow a fixed order: tap, look at the request still out, reply, settle,
 * then look at the row. The back key tests swap in fake timers after mounting, and the hook after
 * each test puts the real ones back.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageList, type GroupMessage } from '@/api/forum';
import { addFavor, addZan, deleFavor, deleZan } from '@/api/interaction';
import appLogo from '@/assets/logo.svg';
import { FakeHost, type KivFixture } from '../../../test/fakeRuntime';
import { expectShown, type ShownMessage } from '../../../test/messageRow';
import { answer, mountScreen, settle, type ScreenFixture } from '../../../test/screens';
import Tab from './tab-webview-subpage-forum.vue';

const SCREEN = 'forum/tab-webview-subpage-forum';

// Without this, the fake clock of a back key test would stay on for whatever runs next, and waits
// there would never end. It also runs when an assertion failed halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Overrides are spread last, so a key given as `undefined` really clears the default; the "no
 * branch" and "no group" cases depend on that. The three default counts differ (favourites 3,
 * comments 4, likes 12), so a count drawn in the wrong place shows up in the tests.
 */
const message = (over: Partial<GroupMessage> = {}): GroupMessage => ({
  _id: 'gm01',
  userId: 'm05',
  userName: '陈建国',
  avatar: 'avatar/chen.svg',
  anonymous: 0,
  bumenName: '计算机学院教工党支部',
  groupId: 'g01',
  groupName: '党史学习组',
  type: 1,
  content: '今天支部组织参观了纪念馆。',
  imageUrls: [],
  imagePreviewUrls: [],
  vedioUrls: [],
  coverUrl: '',
  zanTimes: 12,
  zaned: false,
  favorTimes: 3,
  favored: false,
  commentTimes: 4,
  createTime: '2024-06-14 16:20',
  ...over,
});

type Fixture = ScreenFixture;

/**
 * Signing in comes first so that requests carry the token `tok`. The answer reports one page in
 * total, which leaves nothing further to load. `before` gets the fixture ahead of the mount, for
 * data the screen must find when it first draws.
 */
async function tab(rows: GroupMessage[], before?: (fx: KivFixture) => void) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  answer(host, messageList, { page: 1, pages: 1, data: rows });
  return mountScreen(Tab, { host, screen: SCREEN, beforeMount: before });
}

/**
 * Looks the row up again on each call, so a test that calls it after a reply reads the current
 * DOM. An index past the last row gives `undefined`, not an empty wrapper.
 */
const row = (w: VueWrapper, i = 0) => w.findAll('.message-row')[i];
/**
 * Leaves out the screen's own view by identity and keeps the rest as `[id, screen, extras]`. An
 * empty result therefore means that a tap opened nothing, and an additional entry means it opened
 * too much.
 */
const opened = (fx: Fixture) =>
  fx.host.views
    .all()
    .filter((v) => v !== fx.view)
    .map((v) => [v.id, v.screen, v.extras]);

describe('the interaction tab’s stream', () => {
  it('asks for page 1 without waiting indicator and draws a row per message', async () => {
    const fx = await tab([message(), message({ _id: 'gm02' })]);
    // The whole list is compared, so a second page request or an additional field fails here too.
    // The page number goes out as a string.
    expect(fx.host.http.to('group/messageList').map((r) => r.fields)).toEqual([
      { page: '1', access_token: 'tok' },
    ]);
    expect(fx.host.dialogs.waitingLog).toEqual([]);
    expect(fx.w.findAll('.message-row')).toHaveLength(2);
    const r = row(fx.w);
    expect(r.find('.message-name').text()).toBe('陈建国');
    expect(r.find('.message-branch').text()).toBe('计算机学院教工党支部');
    expect(r.find('.message-avatar').attributes('src')).toBe('/media/avatar/chen.svg!avatar');
    expect(r.find('.message-time').text()).toBe('2024-06-14 16:20');
    // The order on screen is favourites, comments, likes.
    expect(r.findAll('.message-count').map((c) => c.text())).toEqual(['3', '4', '12']);
  });

  // The lengths sit on both sides of each limit. A branch is shown whole up to 28 characters, and
  // 29 are cut to 27 plus three dots. A group name is shown whole up to 5, and 6 are cut to 4 plus
  // three dots, so "青年理论学习" becomes "青年理论...".
  it.each([
    ['an anonymous message', { anonymous: 1 }, { name: '匿名', branch: '匿名', avatar: appLogo }],
    ['a member without picture', { avatar: '' }, { name: '陈建国', avatar: appLogo }],
    ['a branch of 28 characters', { bumenName: '支'.repeat(28) }, { branch: '支'.repeat(28) }],
    ['a branch of 29 characters', { bumenName: '支'.repeat(29) }, { branch: '支'.repeat(27) + '...' }],
    ['no branch', { bumenName: undefined }, { branch: '' }],
    ['a group of 5 characters', { groupName: '社区志愿队' }, { group: '社区志愿队' }],
    ['a group of 6 characters', { groupName: '青年理论学习' }, { group: '青年理论...' }],
    ['no group', { groupName: undefined }, { group: null }],
    [
      'markup in the text',
      { content: '<img src=x onerror=alert(1)>' },
      { content: '<img src=x onerror=alert(1)>' },
    ],
  ])('shows %s', async (_, over, shown: ShownMessage) => {
    const { w } = await tab([message(over as Partial<GroupMessage>)]);
    const r = row(w);
    expectShown(r, shown);
    // Only the markup case sets `content`. Matching text shows the characters were kept; the
    // absent `img` shows they were not parsed into an element as well.
    if (shown.content !== undefined) expect(r.find('.message-content img').exists()).toBe(false);
  });

  it('plays the last video link with its cover, or the first local copy of the message', async () => {
    const video = { vedioUrls: ['/v/1.mp4', '/v/2.mp4', '/v/3.mp4'], coverUrl: '/media/forum/cover.svg' };
    // The first entry matches neither the type nor the id of a drawn message. Both later ones
    // belong to `gm02`, and the earlier of them has to win. `gm01` has no entry, so it falls back
    // to the last of its three links, `/v/3.mp4`.
    const downloads = [
      { type: 2, typeId: 'other', url: '_downloads/other.mp4' },
      { type: 1, typeId: 'gm02', url: '_downloads/talk.mp4' },
      { type: 1, typeId: 'gm02', url: '_downloads/talk(1).mp4' },
    ];
    const { w, host } = await tab(
      [message(video), message({ ...video, _id: 'gm02' }), message({ _id: 'gm03' })],
      (fx) => {
        // A local copy needs both parts: the entry in `_downloads` and the file itself. Both are
        // put in place before mounting, since the source of each player is chosen from them.
        fx.kiv.set('_downloads', downloads);
        fx.host.fileSystem.add('_downloads/talk.mp4');
      },
    );
    await settle();
    const players = host.media.players;
    expect(players.map((p) => [p.url, p.poster, p.options.className])).toEqual([
      ['/v/3.mp4', '/media/forum/cover.svg', 'fullvideo'],
      ['local:_downloads/talk.mp4', '/media/forum/cover.svg', 'fullvideo'],
    ]);
    // The third message has no video links, so it gets neither a player nor a video area.
    expect(row(w, 2).find('.message-video').exists()).toBe(false);
  });

  it('plays a local copy only while its file is there, else the link', async () => {
    // The entry matches this message, but no file is added to the fake file system, so the entry
    // alone must not be enough.
    const { host } = await tab([message({ _id: 'gm02', vedioUrls: ['/v/1.mp4'] })], (fx) =>
      fx.kiv.set('_downloads', [{ type: 1, typeId: 'gm02', url: '_downloads/gone.mp4' }]),
    );
    await settle();
    expect(host.media.players.map((p) => p.url)).toEqual(['/v/1.mp4']);
  });

  // The button carries `video-start` at rest and `video-pause` during play. The end is raised by
  // the player and not by a tap, so the look has to follow the player's own events to return to
  // `video-start`.
  it('binds the video with video1: the play look while it plays, the start look after, no opening', async () => {
    const { w, host } = await tab([message({ vedioUrls: ['/v/1.mp4'] })]);
    await settle();
    const btn = w.find('.message-video-btn');
    expect(btn.classes()).toContain('video-start');
    await btn.trigger('click');
    await settle();
    expect(host.media.players[0].calls).toContain('play');
    expect(btn.classes()).toEqual(expect.arrayContaining(['video-pause']));
    expect(btn.classes()).not.toContain('video-start');
    host.media.players[0].end();
    await settle();
    expect(btn.classes()).toContain('video-start');
    // `messageDetail` is the view that taps on the message's header and text open. The button must
    // keep its click to itself, or playing a video would leave the stream.
    expect(host.views.getById('messageDetail')).toBeNull();
  });

  // Both messages have pictures, so a preview that gathered them across rows would include `/a1`.
  // The row draws the `!thumb` addresses, while the preview must use the matching entries of
  // `imagePreviewUrls`. Tapping index 1 of two has to open at "2 / 2".
  it('previews the pictures of one message only, from the tapped one', async () => {
    const { w } = await tab([
      message({ imageUrls: ['/a1!thumb'], imagePreviewUrls: ['/a1'] }),
      message({ _id: 'gm02', imageUrls: ['/b1!thumb', '/b2!thumb'], imagePreviewUrls: ['/b1', '/b2'] }),
    ]);
    expect(
      row(w, 1)
        .findAll('.message-picture img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/b1!thumb', '/b2!thumb']);
    await row(w, 1).findAll('.message-picture')[1].trigger('click');
    await settle();
    // The preview's code loads with the first tap.
    await vi.waitFor(() => {
      // The preview is rendered under the document body, outside the mounted wrapper, so it has to
      // be searched for there.
      const shown = [...document.body.querySelectorAll('.van-image-preview img')].map((i) =>
        i.getAttribute('src'),
      );
      expect(shown).toEqual(['/b1', '/b2']);
    });
    expect(document.body.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 2');
  });
});

describe('the interaction tab’s taps', () => {
  // Has the shape that `opened` returns. The branch name travels along as `pbumname`, taken from
  // the message's `bumenName`.
  const detail = [
    'messageDetail',
    'forum/messageDetail',
    { messageId: 'gm01', pbumname: '计算机学院教工党支部' },
  ];
  // The expected lists are complete. If a tap on the picture or the group label also reached the
  // row's own handler, `messageDetail` would appear as a second entry and the case would fail.
  it.each([
    ['the header', '.message-name', [detail]],
    ['the text', '.message-content', [detail]],
    ['the comment button', '.message-comment', [detail]],
    ['the author’s picture', '.message-avatar', [['../mine/userSelf', 'mine/userSelf', { userId: 'm05' }]]],
    [
      'the group label',
      '.message-group',
      [
        [
          'groupMessage',
          'forum/groupMessage',
          { groupId: 'g01', groupName: '党史学习组', pbumname: '计算机学院教工党支部', type: 1 },
        ],
      ],
    ],
  ])('%s opens its screen and nothing more', async (_, selector, views) => {
    const fx = await tab([message()]);
    await row(fx.w).find(selector).trigger('click');
    expect(opened(fx)).toEqual(views);
  });

  it('opens the message from an anonymous author’s picture', async () => {
    // The flag is the string `'1'` here and the number 1 in the drawing test, so both forms must
    // count as anonymous. The tap then leads to the message, because the author's page would give
    // the name away.
    const fx = await tab([message({ anonymous: '1' })]);
    await row(fx.w).find('.message-avatar').trigger('click');
    expect(opened(fx)).toEqual([detail]);
  });

  it('opens the groups and the publishing screen from the bar and the floating button', async () => {
    // With no rows at all, the bar and the floating button still have to work.
    const fx = await tab([]);
    await fx.w.find('.forum-groups').trigger('click');
    await fx.w.find('.forum-publish').trigger('click');
    expect(opened(fx)).toEqual([
      ['groupSearh', 'forum/groupSearh', {}],
      ['publish', 'forum/publish', { a: 2 }],
    ]);
  });

  it('loads page 1 again on refresh and replaces the rows', async () => {
    const fx = await tab([message(), message({ _id: 'gm02' })]);
    // The new answer is registered after mounting, so only the second request receives it. A
    // single remaining row shows that the old two were replaced and not appended to.
    fx.answer(messageList, {
      page: 1,
      pages: 1,
      data: [message({ _id: 'gm09', content: '新的' })],
    });
    fx.view.functions.refresh();
    await settle();
    expect(fx.host.http.to('group/messageList').map((r) => r.fields.page)).toEqual(['1', '1']);
    expect(fx.w.findAll('.message-content').map((c) => c.text())).toEqual(['新的']);
  });
});

describe('the interaction tab’s like and favourite toggles', () => {
  // An inline colour may be read back as hex or as `rgb()`, depending on how the DOM serialises
  // it, so both spellings are accepted.
  const red = (style: string) => /#d43d3d|rgb\(212, 61, 61\)/i.test(style);
  // The replied counts are chosen so that guessing cannot pass. A like answered with 0 must draw
  // "0", although the row showed 12: the number comes from the reply and is not computed as 12 +
  // 1, and a zero must not be taken for a missing value.
  it.each([
    ['like', '.message-like', { zaned: false }, 'zan/addZan', '80', 0],
    ['unlike', '.message-like', { zaned: true }, 'zan/deleZan', '80', 0],
    ['favour', '.message-favour', { favored: false }, 'favor/addFavor', '101', 4],
    ['unfavour', '.message-favour', { favored: true }, 'favor/deleFavor', '101', 2],
  ])('%s changes the row only when the reply comes', async (_, selector, state, path, type, count) => {
    const fx = await tab([message(state)]);
    const button = () => row(fx.w).find(selector);
    const colour = () => button().find('.van-icon').attributes('style') ?? '';
    const before = [button().text(), colour()];
    await button().trigger('click');
    // No answer is registered for these paths, so the request stays out until `reply` is called,
    // and the row can be inspected in between.
    const [request] = fx.host.http.to(path);
    expect(request.fields).toEqual({ type, typeId: 'gm01', access_token: 'tok' });
    expect(fx.host.dialogs.waiting).toBe('加载中...');
    expect(opened(fx)).toEqual([]);
    await settle();
    expect([button().text(), colour()]).toEqual(before);
    request.reply(count);
    await settle();
    expect(button().text()).toBe(String(count));
    // `Object.values(state)[0]` is the flag before the tap. For "like" it is false, so the icon
    // must be red afterwards and must not have been red before; for "unlike" it is the reverse.
    expect(red(colour())).toBe(!Object.values(state)[0]);
    expect(red(before[1])).toBe(Object.values(state)[0]);
  });

  it.each([
    ['offline', (fx: Fixture) => (fx.host.networkType = 'none'), '无网络连接！'],
    [
      'refused',
      (fx: Fixture) => {
        // All four entries are refused, so the case holds whichever of them a tap picks.
        for (const entry of [addZan, deleZan, addFavor, deleFavor])
          fx.answer(entry, { success: false, message: '该消息已被删除' });
      },
      '该消息已被删除',
    ],
  ])('changes nothing when %s', async (_, setUp, alert) => {
    const fx = await tab([message()]);
    // Set up only after the mount, because the list itself must load for there to be a row to tap.
    setUp(fx);
    await row(fx.w).find('.message-like').trigger('click');
    await row(fx.w).find('.message-favour').trigger('click');
    await settle();
    // One alert for each of the two taps.
    expect(fx.host.dialogs.alertTexts()).toEqual([alert, alert]);
    expect(
      row(fx.w)
        .findAll('.message-count')
        .map((c) => c.text()),
    ).toEqual(['3', '4', '12']);
    expect(row(fx.w).find('.message-like .van-icon').attributes('style') ?? '').toBe('');
    // The next tap still adds: the flag did not flip.
    fx.host.networkType = 'wifi';
    await row(fx.w).find('.message-like').trigger('click');
    expect(fx.host.http.last().path).toBe('zan/addZan');
  });
  // The lock belongs to one control of one message. Five taps give three requests: the repeated
  // like and the repeated favourite on `gm01` are dropped, while its like does not hold back its
  // favourite or the like on `gm02`.
  it('sends one request per control until its reply comes', async () => {
    const fx = await tab([message(), message({ _id: 'gm02' })]);
    const [first, second] = fx.w.findAll('.message-row');
    await first.find('.message-like').trigger('click');
    await first.find('.message-like').trigger('click');
    await first.find('.message-favour').trigger('click');
    await first.find('.message-favour').trigger('click');
    await second.find('.message-like').trigger('click');
    // Filters out the list request and is evaluated anew on each call, so later requests are
    // included.
    const sent = () => fx.host.http.requests.filter((r) => /zan|favor/.test(r.path));
    expect(sent().map((r) => [r.path, r.fields.typeId])).toEqual([
      ['zan/addZan', 'gm01'],
      ['favor/addFavor', 'gm01'],
      ['zan/addZan', 'gm02'],
    ]);
    // The reply frees the control and flips the flag together, so the next tap sends `zan/deleZan`
    // instead of a second `zan/addZan`.
    sent()[0].reply(13);
    await settle();
    await first.find('.message-like').trigger('click');
    expect(sent().map((r) => r.path)).toEqual(['zan/addZan', 'favor/addFavor', 'zan/addZan', 'zan/deleZan']);
  });
});

describe('the interaction tab’s back key', () => {
  async function pressing() {
    const fx = await tab([]);
    // After mounting: the first press's timer is the one the tests move.
    vi.useFakeTimers();
    return { ...fx, press: () => fx.host.app.emit('backbutton') };
  }

  it('quits on a second press within a second', async () => {
    const { host, press } = await pressing();
    press();
    expect(host.dialogs.toastTexts()).toEqual(['再按一次退出应用']);
    // 500 ms is inside the one-second window, so the first press still counts.
    vi.advanceTimersByTime(500);
    press();
    expect(host.app.quit).toBe(true);
  });

  it('toasts again for presses 1.5 s apart', async () => {
    const { host, press } = await pressing();
    press();
    // After 1500 ms the first press has lapsed. The next one counts as a first press again: it
    // toasts and does not quit.
    vi.advanceTimersByTime(1500);
    press();
    expect(host.dialogs.toastTexts()).toEqual(['再按一次退出应用', '再按一次退出应用']);
    expect(host.app.quit).toBe(false);
  });

  // The replacing action gets exactly one press, after which the tab's own action is back in
  // place. The clock has not moved since the first press, so the third completes the pair and
  // quits without another toast.
  it('takes the back action back after a player replaced it, keeping the first press', async () => {
    const { host, kiv, press } = await pressing();
    press();
    const player = vi.fn();
    kiv.setBackAction(player);
    press();
    expect(player).toHaveBeenCalledTimes(1);
    expect(host.app.quit).toBe(false);
    press();
    expect(host.app.quit).toBe(true);
  });
});
