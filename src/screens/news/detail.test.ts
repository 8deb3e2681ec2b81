/*
 * Drives the news article screen through display, menu, reporting, deletion, sharing and reload.
 * `detail` prepares a signed-in host with the news tab as opener and default replies, then mounts
 * the screen; `choose` picks an entry of the share sheet by its label. The sheet and the confirm
 * dialog are looked up in `document.body`, not in the mounted wrapper. Tests that delete register
 * the reply after the menu choice but before the confirm click, because that click is what sends
 * the request.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import * as interaction from '@/api/interaction';
import * as api from '@/api/news';
import type { NewsArticle } from '@/api/news';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import Detail from './detail.vue';

/**
 * Used both as the screen path and as the view id, so the deletion test can identify the view that
 * was told to refresh.
 */
const TAB = 'news/tab-webview-subpage-news';

/**
 * The default author is 'm05' while the tests sign in as 'm01', so the article belongs to somebody
 * else unless `userId` is overridden.
 */
const article = (over: Partial<NewsArticle> = {}): NewsArticle => ({
  _id: 'n1',
  title: '校党委召开专题学习会',
  createTime: '2024-06-18',
  content: '<p>会议&nbsp;强调</p><img src="https://q.example/a.png">',
  zanTimes: 5,
  zaned: false,
  favored: false,
  userId: 'm05',
  ...over,
});

async function detail(
  over: Partial<NewsArticle> = {},
  options: { tenant?: unknown; screenWidth?: number } = {},
) {
  const host = new FakeHost({ screenWidth: options.screenWidth ?? 375 });
  host.signIn('m01', 'tok');
  // The tab has to be open before the article is mounted, since it is passed as the opener.
  const tab = host.views.open(TAB, { id: TAB });
  answer(host, api.findNewsById, article(over));
  // An undefined `tenant` falls back to a successful reply with data, so a table row can leave it
  // out and still get the normal case.
  answer(host, api.getTenant, (options.tenant ?? { success: true, data: { hasAuditing: 1 } }) as never);
  answer(host, interaction.commentQuery, { page: 1, pages: 1, total: 0, data: [] });
  const fx = await mountScreen(Detail, {
    screen: 'news/detail',
    id: 'detail',
    host,
    opener: tab,
    extras: { newsId: 'n1' },
  });
  return { ...fx, tab };
}

const menu = () =>
  [...document.body.querySelectorAll('.van-share-sheet__name')].map((e) => e.textContent?.trim());
/**
 * Opens the menu, waits for the sheet to render and clicks the option whose trimmed label equals
 * `name`. An unknown label makes `option` undefined and the click throws, which fails the test at
 * once.
 */
async function choose(fx: { w: VueWrapper }, name: string) {
  await fx.w.find('.news-detail-menu').trigger('click');
  await settle();
  const option = [...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find(
    (o) => o.textContent?.trim() === name,
  );
  option!.click();
  await settle();
}

describe('the news article', () => {
  it('asks the article with the cache, then the tenant, and shows it with its counts', async () => {
    const fx = await detail();
    // The whole request log is compared, so order counts: the comment query is recorded first,
    // then the article, then the tenant. Field values are strings, as in page '1'.
    expect(fx.host.http.requests.map((r) => [r.path, r.fields])).toEqual([
      [
        'comment/query',
        { page: '1', parentId: '0', 'type|integer': '99', typeId: 'n1', access_token: 'tok' },
      ],
      ['news/findNewsById', { newsId: 'n1', access_token: 'tok' }],
      ['user/getTenant', { access_token: 'tok' }],
    ]);
    expect(fx.w.find('.news-article-title').text()).toBe('校党委召开专题学习会');
    expect(fx.w.find('.news-article-time').text()).toBe('2024-06-18');
    // The picture width follows the screen: the default 375 gives 355px, which is 20px less.
    expect(fx.w.find('.rich-text').attributes('style')).toContain('--picture-max-width: 355px');
    expect([fx.w.find('.iw-total').text(), fx.w.find('.iw-zan-times').text()]).toEqual(['0', '5']);
  });

  // The last entry is '删除' only for the own article combined with a tenant reply that carries
  // data. A missing publisher, a tenant without data or a failed tenant request all lead to '举报'.
  it.each([
    ['another member’s article', { userId: 'm05' }, undefined, '举报'],
    ['an article without publisher', { userId: undefined }, undefined, '举报'],
    ['the own article', { userId: 'm01' }, undefined, '删除'],
    ['the own article when the tenant has no data', { userId: 'm01' }, { success: true }, '举报'],
    ['the own article when the tenant fails', { userId: 'm01' }, { success: false, message: '失败' }, '举报'],
  ])('offers sharing and, for %s, %s', async (_, over, tenant, last) => {
    const fx = await detail(over, { tenant });
    await fx.w.find('.news-detail-menu').trigger('click');
    await settle();
    expect(menu()).toEqual(['微信', '朋友圈', last]);
  });

  it('reports the article under the view id “report”', async () => {
    const fx = await detail();
    await choose(fx, '举报');
    expect(fx.host.views.getById('report')).toMatchObject({
      screen: 'news/report',
      extras: { type: 1, typeId: 'n1' },
    });
  });

  it('deletes the own article after confirmation: the news tab reloads, the screen closes with a toast', async () => {
    const fx = await detail({ userId: 'm01' });
    await choose(fx, '删除');
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe(
      '消息删除后将无法恢复，您确认删除吗？',
    );
    fx.answer(api.removeNews, { status: 1 });
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    expect(fx.host.http.to('news/remove').map((r) => r.fields.newId)).toEqual(['n1']);
    // The tab gets exactly one `refresh` call, evaluated in the view that opened the article.
    expect(fx.host.views.evaluated.map((e) => [e.in.id, e.name])).toEqual([[TAB, 'refresh']]);
    expect(fx.view.closed).toBe(true);
    expect(fx.host.dialogs.toastTexts()).toEqual(['删除消息成功！']);
  });

  it('stays open when the deletion answers another status', async () => {
    const fx = await detail({ userId: 'm01' });
    await choose(fx, '删除');
    fx.answer(api.removeNews, { status: 0 });
    (document.body.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await settle();
    // Status 0 must leave no trace: the view stays open, the tab is not refreshed and no toast
    // appears.
    expect([fx.view.closed, fx.host.views.evaluated, fx.host.dialogs.toastTexts()]).toEqual([false, [], []]);
  });

  it.each([
    ['微信', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])(
    'shares to %s with the absolute link, the text without markup and a toast on success',
    async (name, scene) => {
      // The slash in the id proves the link is encoded: 'a/b' becomes 'a%2Fb', so it stays one
      // path segment.
      const fx = await detail({ _id: 'a/b' });
      await choose(fx, name);
      // The default content '<p>会议&nbsp;强调</p>' plus an image is sent as '会议强调': tags and the
      // non-breaking space entity are both dropped.
      expect(
        fx.host.share.sent.map((s) => [s.service, s.message.scene, s.message.href, s.message.content]),
      ).toEqual([['weixin', scene, 'http://server.test/share/news/a%2Fb', '会议强调']]);
      expect(fx.host.share.sent[0].message.thumbs).toHaveLength(1);
      expect(fx.host.dialogs.toastTexts()).toEqual(['分享成功！']);
    },
  );

  it('shares with the title when the content is only markup, and shows nothing on a failed share', async () => {
    // The upper-case entity must be stripped as well. Nothing is left of the text then, so the
    // title takes its place.
    const fx = await detail({ content: '<p>&NBSP;</p>' });
    // The fake share still records a failing send, which is why the message can be inspected
    // although the share did not succeed.
    fx.host.share.failing.add('send');
    await choose(fx, '朋友圈');
    expect(fx.host.share.sent[0].message.content).toBe('校党委召开专题学习会');
    expect(fx.host.dialogs.toastTexts()).toEqual([]);
  });

  it('reloads in place on refresh(): the article and page 1 again', async () => {
    const fx = await detail();
    fx.view.evaluate('refresh');
    await settle();
    // Two requests each: one from mounting and one from `refresh()`, made by the same view without
    // opening another.
    expect(fx.host.http.to('news/findNewsById')).toHaveLength(2);
    expect(fx.host.http.to('comment/query')).toHaveLength(2);
  });
});
