/*
 * Follows a push message from its raw payload to the screen it opens. The first suites pass plain
 * values to readPayload, pushTarget and localMessage, which answer null when there is nothing to
 * act on. The last suite registers listenForPush on a fake host, delivers 'receive' and 'click'
 * events, and checks the resulting views, local notifications and reading-time requests. Reading
 * time follows the faked Date, so those tests move the clock between load() and hide() and await
 * settle() before they look at the requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeKiv } from '../../../test/fake/host';
import { settle } from '../../../test/screens';
import { listenForPush, localMessage, pushTarget, readPayload } from './push';

/**
 * pushTarget does not read the url, so this address has no effect on what opens.
 */
const news = { type: 99, typeId: 'n1', text: '新闻', url: 'https://elsewhere.test/' };
const json = JSON.stringify(news);

describe('reading a push payload', () => {
  // The platform decides which shapes count: Android accepts only text, iOS also a ready record.
  // Once an iOS message has aps, only payload.content is looked at, so { aps: {}, payload: json }
  // gives null although json itself would parse.
  it.each([
    [
      'iOS, through the push service',
      'ios',
      { title: 't', aps: { alert: 'x' }, payload: { content: json } },
      news,
    ],
    ['iOS, a text', 'ios', { title: 't', payload: json }, news],
    ['iOS, a record', 'ios', { title: 't', payload: news }, news],
    ['Android, a text', 'android', { title: 't', payload: json }, news],
    ['Android, a record', 'android', { title: 't', payload: news }, null],
    ['broken JSON', 'android', { title: 't', payload: '{"type":99,' }, null],
    ['JSON that is no record', 'ios', { payload: '[1]' }, null],
    ['iOS with aps but no content', 'ios', { aps: {}, payload: json }, null],
    ['an empty message', 'android', null, null],
  ] as const)('%s', (_, platform, message, expected) => {
    expect(readPayload(message as never, platform)).toEqual(expected);
  });
});

describe('the routing table', () => {
  // The view id takes the typeId only where the route has an extra: news with 'n1' becomes
  // 'news/detailn1', while exam stays 'exam/header' and drops 'e1'. The typeId enters the extras
  // unconverted, so 42 stays a number there but is text inside 'timinDateil42'.
  it.each([
    ['news, type as text', { type: '99', typeId: 'n1' }, ['news/detail', 'news/detailn1', { newsId: 'n1' }]],
    ['video', { type: 1, typeId: 's1' }, ['study/videoSub', 'study/videoSubs1', { studyId: 's1' }]],
    ['exam: no record', { type: 4, typeId: 'e1' }, ['exam/header', 'exam/header', {}]],
    [
      'group message commented',
      { type: 80, typeId: 'g1' },
      ['forum/messageDetail', 'forum/messageDetailg1', { messageId: 'g1' }],
    ],
    ['comment liked', { type: 100, typeId: 'c1' }, ['commentDetail', 'commentDetailc1', { parentId: 'c1' }]],
    [
      'work notice 42',
      { type: 1101, typeId: 42 },
      ['manage/timin/timinDateil', 'timinDateil42', { timId: 42 }],
    ],
    [
      'applicant management',
      { type: 1201, typeId: 'x' },
      ['manage/partyMemberDeveloper/joinApplyer', 'joinApplyer', { type: 5 }],
    ],
    ['work-plan reminder', { type: '1220' }, ['manage/workPlan/finishWait', 'finishWait', {}]],
    ['dues reminder', { type: 901 }, ['mine/myMessage', 'mine/myMessage', {}]],
  ])('%s', (_, payload, [screen, id, extras]) => {
    expect(pushTarget(payload)).toMatchObject({ screen, id, extras });
  });

  // None of these finds a row in pushRoutes: 900 and 12345 are not listed, 'news' is not a number,
  // 99.5 is not rounded to 99, and {} has no type.
  it.each([[{ type: 900, typeId: 'a' }], [{ type: 12345 }], [{ type: 'news' }], [{ type: 99.5 }], [{}]])(
    '%j opens nothing',
    (payload) => {
      expect(pushTarget(payload)).toBeNull();
    },
  );
});

describe('the local notification', () => {
  it('on iOS shows "title:text" and carries the marked payload; once marked it is not made again', () => {
    const made = localMessage({ title: '通知', aps: {}, payload: { content: json } }, 'ios')!;
    expect(made.content).toBe('通知:新闻');
    expect(made.title).toBe('通知');
    expect(JSON.parse(made.payload)).toEqual({ ...news, text: '通知:新闻', localMsg: true });
    // This message has no aps, so its text payload is parsed directly; the localMsg mark found
    // inside is what stops a second notification.
    expect(localMessage({ title: '通知', content: made.content, payload: made.payload }, 'ios')).toBeNull();
    expect(localMessage({ title: 't', payload: 'not json' }, 'ios')).toBeNull();
  });
});

describe('the shell’s push listeners', () => {
  const T0 = Date.UTC(2024, 5, 18, 2, 0, 0);
  beforeEach(() => {
    // Only Date is faked. Timers stay real, so asynchronous code that waits on them still runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  // Registers the listeners on a fresh host. The foreground answer matters only on iOS, because
  // the listener checks the platform first.
  function shell(platform: 'ios' | 'android', foreground = true) {
    const fx = makeKiv({ screen: 'main', id: 'main', settings: { platform } });
    listenForPush(fx.kiv, () => foreground);
    // The payload is JSON text because readPayload rejects a record on Android.
    const androidNews = (typeId: string, type: number | string = 99) => ({
      title: '新闻',
      payload: JSON.stringify({ type, typeId, text: 't' }),
    });
    return { ...fx, androidNews };
  }

  // Drops the access token so that the comparisons cover only the reported fields.
  const reports = (fx: ReturnType<typeof shell>) =>
    fx.host.http.to('score/studyTimeScore').map(({ fields: { access_token: _t, ...f } }) => f);

  it('on Android opens a received news message at once and times each article from its own start', async () => {
    const fx = shell('android');
    fx.host.push.deliver('receive', fx.androidNews('n1'));
    const first = fx.host.views.getById('news/detailn1')!;
    expect(first).toMatchObject({ screen: 'news/detail', extras: { newsId: 'n1' } });
    first.load();
    vi.setSystemTime(T0 + 5_000);
    // A tap with the type as text takes the same route as a received message with the number 99.
    fx.host.push.deliver('click', fx.androidNews('n2', '99'));
    const second = fx.host.views.getById('news/detailn2')!;
    second.load();
    // The first article has been open since T0, so 12,300 ms are reported as 12 whole seconds.
    vi.setSystemTime(T0 + 12_300);
    first.hide();
    await settle();
    // The clock goes back to 800 ms after the second article's start at T0 + 5,000. That is under
    // a second, so nothing is sent; measured from the first article's start it would have been 5.8
    // seconds.
    vi.setSystemTime(T0 + 5_800);
    second.hide();
    await settle();
    expect(reports(fx)).toEqual([{ type: '99', typeId: 'n1', time: '12' }]);
  });

  it('a second message for an article still open brings it forward without a second session', async () => {
    const fx = shell('android');
    fx.host.push.deliver('receive', fx.androidNews('n1'));
    const view = fx.host.views.getById('news/detailn1')!;
    view.load();
    vi.setSystemTime(T0 + 2_000);
    // The view id already exists, so openPushMsg passes no session callbacks. The final '4' shows
    // that timing still runs from the first load; a restart here would have given 2.
    fx.host.push.deliver('receive', fx.androidNews('n1'));
    expect(fx.host.views.all().filter((v) => v.id === 'news/detailn1')).toHaveLength(1);
    vi.setSystemTime(T0 + 4_000);
    view.hide();
    await settle();
    expect(reports(fx)).toEqual([{ type: '99', typeId: 'n1', time: '4' }]);
  });

  it('on iOS in the foreground makes one local notification, whose tap opens the screen', async () => {
    const fx = shell('ios');
    fx.host.push.deliver('receive', { title: '新闻', aps: {}, payload: { content: JSON.stringify(news) } });
    // The content joins the message's title and the payload's text, both '新闻' here. No view opens
    // until the notification is tapped.
    expect(fx.host.push.notifications).toEqual([
      expect.objectContaining({ content: '新闻:新闻', title: '新闻', cover: false }),
    ]);
    expect(fx.host.views.getById('news/detailn1')).toBeNull();
    const [made] = fx.host.push.notifications;
    // The runtime reports it once more as received: no second notification.
    fx.host.push.deliver('receive', { title: made.title, content: made.content, payload: made.payload });
    expect(fx.host.push.notifications).toHaveLength(1);
    // The localMsg mark blocks only another notification. A click goes straight to openPushMsg,
    // which ignores the mark and routes by type and typeId.
    fx.host.push.deliver('click', { title: made.title, content: made.content, payload: made.payload });
    expect(fx.host.views.getById('news/detailn1')).toMatchObject({ extras: { newsId: 'n1' } });
  });

  it('a read shorter than a second sends nothing', async () => {
    const fx = shell('android');
    fx.host.push.deliver('receive', fx.androidNews('n1'));
    const view = fx.host.views.getById('news/detailn1')!;
    view.load();
    vi.setSystemTime(T0 + 800);
    view.hide();
    await settle();
    expect(reports(fx)).toEqual([]);
  });
});
