/*
 * Checks how a link is shared, from building the message up to whole runs against a fake host. The
 * message builder and the article helpers are called directly with tables of inputs. The later
 * tests go through kiv.share, where fetching the services, authorising and sending are chained by
 * callbacks, so they await flush before reading what the host recorded. What was fetched belongs
 * to one screen, so a test that needs a fresh start calls makeKiv again.
 */
import { describe, expect, it } from 'vitest';
import { shareHref, shareText } from '@/features/news/articleShare';
import { flush, makeKiv } from '../../test/fakeRuntime';
import { shareMessage } from './share';

const BASE = 'http://server.test/';
/**
 * Ten characters of one UTF-16 unit each, three times: exactly the limit of 30, so one more
 * character is the shortest text that gets cut.
 */
const t30 = '一二三四五六七八九十'.repeat(3);

describe('the share message', () => {
  it.each([
    ['content of 30 units goes whole', '标题', 'share/news/n1', t30, t30],
    ['31 units are cut to 30', '标题', 'share/news/n1', t30 + '多', t30],
    ['an empty text sends the title', '标题', 'share/news/n1', '', '标题'],
    ['a long title as text is cut, the title is not', t30 + '长', 'share/news/n1', '', t30],
  ])('%s', (_case, title, href, content, text) => {
    const m = shareMessage(BASE, title, href, 'logo.svg', content, 'WXSceneSession');
    expect(m).toEqual({
      scene: 'WXSceneSession',
      href: BASE + href,
      title,
      content: text,
      thumbs: ['logo.svg'],
    });
  });

  it.each([
    ['share/news/n1', `${BASE}share/news/n1`],
    ['https://x.example/a', 'https://x.example/a'],
    ['http://x.example/a', 'http://x.example/a'],
    [shareHref('a/b c'), `${BASE}share/news/a%2Fb%20c`],
  ])('makes %s absolute on the server base unless it begins with "http"', (href, link) => {
    // In the last row the id "a/b c" is encoded to "a%2Fb%20c", so its slash can't be read as a
    // further path step.
    expect(shareMessage(BASE, 't', href, 'l', 'c', 'k').href).toBe(link);
  });

  it.each([
    ['<p>青年&nbsp;党员</p>', '青年党员'],
    ['<b>A</b>&NBSP;&Nbsp;B &amp; C', 'AB &amp; C'],
    ['第一行  \n第二行\t\r\n第三行', '第一行\n第二行\r\n第三行'],
    ['<p>&nbsp;</p><img src="x">', ''],
    ['', ''],
    [null, ''],
  ])('takes the article text of %j as %j', (content, text) => {
    // Non-breaking space entities vanish in any letter case, while "&amp;" stays encoded. Blanks
    // before a line break go, but the break itself is kept.
    expect(shareText(content)).toBe(text);
  });
});

describe('share of kiv', () => {
  it('fetches the services once per screen, authorises once and calls back on each sent message', async () => {
    const { kiv, host } = makeKiv();
    const done: string[] = [];
    kiv.share('标题', 'share/news/n1', 'logo', '正文', 'weixin', 'WXSceneSession', () => done.push('a'));
    await flush();
    kiv.share('标题', 'share/news/n1', 'logo', '', 'weixin', 'WXSceneTimeline', () => done.push('b'));
    await flush();
    expect(host.share.servicesAsked).toBe(1);
    // Two messages but one authorisation: the second share finds the service authenticated and
    // sends at once.
    expect(host.share.authorizations).toEqual(['weixin']);
    expect(host.share.sent.map((s) => [s.message.scene, s.message.content])).toEqual([
      ['WXSceneSession', '正文'],
      ['WXSceneTimeline', '标题'],
    ]);
    expect(done).toEqual(['a', 'b']);
  });

  it.each(['services', 'authorize', 'send'] as const)(
    'calls nothing back and shows nothing when the step %s fails',
    async (step) => {
      const { kiv, host } = makeKiv();
      host.share.failing.add(step);
      let called = 0;
      kiv.share('t', 'h', 'l', 'c', 'weixin', 'WXSceneSession', () => called++);
      await flush();
      expect(called).toBe(0);
      expect([host.dialogs.toasts, host.dialogs.alerts]).toEqual([[], []]);
      // The host records a message before failing it, so a failed send still counts one; the
      // earlier steps never reach it.
      expect(host.share.sent).toHaveLength(step === 'send' ? 1 : 0);
    },
  );

  it('sends nothing through a service the runtime does not offer, and after a failed fetch nothing at all', async () => {
    const { kiv, host } = makeKiv();
    kiv.share('t', 'h', 'l', 'c', 'qq', 'x');
    await flush();
    expect(host.share.sent).toEqual([]);
    const other = makeKiv();
    other.host.share.failing.add('services');
    other.kiv.share('t', 'h', 'l', 'c', 'weixin', 'WXSceneSession');
    await flush();
    // The host works again from here, yet the screen has already marked its services as fetched
    // and holds none, so the second share neither asks again nor sends.
    other.host.share.failing.clear();
    other.kiv.share('t', 'h', 'l', 'c', 'weixin', 'WXSceneSession');
    await flush();
    expect([other.host.share.servicesAsked, other.host.share.sent.length]).toEqual([1, 0]);
  });
});
