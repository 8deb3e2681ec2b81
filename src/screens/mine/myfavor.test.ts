/*
 * Exercises the favourites screen against a fake host: what it requests, how rows are drawn, where
 * a tap leads and when reading time is reported. Most tests mount the screen with stubbed replies
 * chosen by the type field of the request, while those concerned with reply order or a single row
 * leave the requests pending and answer by hand. The clock is faked, so reading time is the exact
 * number of milliseconds a test adds between a view's load and its hide. The fake host records
 * requests, views and dialogs, and the assertions read from those records and from the rendered
 * rows.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fpByUserId, type FavorItem } from '@/api/mine';
import { studyTimeScore } from '@/api/score';
import { FakeHost, type FakeView } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import MyFavor from './myfavor.vue';

/**
 * A fixed start for the faked clock, so elapsed time comes from the steps the tests add and not
 * from how fast they run.
 */
const T0 = 1_700_000_000_000;

/**
 * The extra fields are spread last, so they can override the defaults. Without them a row has no
 * typeName, datSose or imgUrl, which is how the cases for missing labels and pictures arise.
 */
const item = (type: FavorItem['type'], typeId: string, more: Partial<FavorItem> = {}): FavorItem => ({
  title: `收藏${typeId}`,
  address: '党委宣传部',
  crdata: '2024-06-18',
  type,
  typeId,
  ...more,
});

/**
 * Keyed by the type field as it travels in the form, hence text keys even though the rows hold
 * numeric types. A type without an entry gets an empty list from the stub.
 */
const byFilter: Record<string, FavorItem[]> = {
  '99': [
    item(99, 'n1', { typeName: '党建要闻', datSose: 328, imgUrl: 'news/logo-01.svg' }),
    item(99, 'n2', { datSose: 12, imgUrl: '' }),
  ],
  all: [item(1, 'v1', { datSose: 3600 }), item(2, 'a1', { datSose: 90 }), item(3, 'd1', { datSose: 2048 })],
  '1': [
    item(1, 'v1', { datSose: 3600, typeName: '讲座', imgUrl: '/media/study/banner-01.svg' }),
    item(1, 'v2', { datSose: 59 }),
  ],
  '2': [item(2, 'a1', { datSose: 150 })],
  '90': [item(90, 'g1', { datSose: 5 })],
  '101': [item(101, 'm1', { datSose: 7, typeName: '读书会' })],
};

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so anything that waits on one while the screen
  // settles still goes on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

async function open(answered = true) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  // With answered set to false the requests stay pending, and the test decides which reply
  // arrives, with what rows and in which order.
  if (answered)
    answer(host, fpByUserId, (fields) => ({ page: 1, pages: 1, data: byFilter[fields.type ?? ''] ?? [] }));
  const fx = await mountScreen(MyFavor, { host, screen: 'mine/myfavor', id: 'myfavor' });
  return fx;
}

const sentTypes = (host: FakeHost) => host.http.to(fpByUserId.path).map((r) => r.fields.type);
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text());
/**
 * Searches the whole document instead of the wrapper, so the menu is found even when the popover
 * renders outside the screen's own element. The text has to match exactly.
 */
const menuAction = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent === text)!;

/**
 * The tab click opens the menu and does not filter yet. The first settle lets the menu entries
 * appear, since the lookup that follows needs them in the document.
 */
async function chooseStudy(w: VueWrapper, text: string) {
  await w.find('[data-tab="study"]').trigger('click');
  await settle();
  menuAction(text).click();
  await settle();
}

describe('the favourites', () => {
  it('opens on news, quietly, with the pictures as media links and the eye icon', async () => {
    const { w, host, kiv } = await open();
    expect(w.find('.van-nav-bar__title').text()).toBe('我的收藏');
    expect(texts(w, '.favor-tab')).toEqual(['新闻', '学习', '心得', '互动']);
    expect(w.find('.favor-tab.is-active').text()).toBe('新闻');
    expect(host.http.to(fpByUserId.path).map((r) => r.fields)).toEqual([
      { page: '1', type: '99', access_token: 'tok' },
    ]);
    // An empty log means that no waiting indicator was shown during the first load.
    expect(host.dialogs.waitingLog).toEqual([]);
    const [first, second] = w.findAll('.favor-row');
    // A relative picture path gets the media root in front. The video row in the next test has a
    // path that begins with a slash, and that one is used unchanged.
    expect(first.find('img').attributes('src')).toBe(`${kiv.qiniuRoot}news/logo-01.svg`);
    expect(first.find('.favor-row-label').text()).toBe('党建要闻');
    expect(first.find('.favor-row-figure').text()).toBe('328');
    expect(second.find('img').exists()).toBe(false);
    expect(second.find('.favor-row-label').exists()).toBe(false);
    expect(second.find('.favor-row-icon.is-eye').exists()).toBe(true);
  });

  it('filters by the tabs and the "学习" menu, each change reloading page 1', async () => {
    const { w, host } = await open();
    await chooseStudy(w, '视频');
    // Lengths are minutes and seconds without an hour part: 3600 gives 60:00 and 59 gives 00:59.
    expect(texts(w, '.favor-row-figure')).toEqual(['60:00', '00:59']);
    expect(w.find('.favor-row img').attributes('src')).toBe('/media/study/banner-01.svg');
    expect(w.findAll('.favor-row')[1].find('.favor-row-icon').exists()).toBe(false);
    expect(w.find('.favor-tab.is-active').text()).toBe('学习');
    expect(w.findComponent({ name: 'van-popover' }).props('show')).toBe(false);
    await chooseStudy(w, '全部');
    // The mixed list formats each row by its own type: the audio's 90 becomes 01:30, while the
    // document's 2048 is a size, divided by 1024 to give 2.00M.
    expect(texts(w, '.favor-row-figure')).toEqual(['60:00', '01:30', '2.00M']);
    await chooseStudy(w, '音频');
    await w.find('[data-tab="90"]').trigger('click');
    await settle();
    expect(w.find('.favor-row-icon.is-like').exists()).toBe(true);
    await w.find('[data-tab="101"]').trigger('click');
    await settle();
    expect(texts(w, '.favor-row-label')).toEqual(['读书会']);
    // One request for the opening and one for each of the five choices. Opening the study menu
    // sends nothing by itself, or an extra entry would stand here.
    expect(sentTypes(host)).toEqual(['99', '1', 'all', '2', '90', '101']);
    expect(host.http.to(fpByUserId.path).every((r) => r.fields.page === '1')).toBe(true);
  });

  it('keeps the newer filter’s rows when the older reply arrives last', async () => {
    const { w, host } = await open(false);
    await w.find('[data-tab="90"]').trigger('click');
    // Requests are listed in the order they were sent, so the first belongs to the opening news
    // filter and the second to the tab just clicked. They are answered in reverse below.
    const [news, insights] = host.http.to(fpByUserId.path);
    insights.reply({ page: 1, pages: 1, data: byFilter['90'] });
    news.reply({ page: 1, pages: 1, data: byFilter['99'] });
    await settle();
    expect(w.findAll('.favor-row').map((r) => r.attributes('data-id'))).toEqual(['g1']);
  });

  // Types appear both as numbers and as text, so the choice of target must not depend on which of
  // the two the server sends.
  it.each([
    [99, 'detail', 'news/detail', { newsId: 't1' }],
    ['90', 'gainedDetail', 'study/gainedDetail', { gainedId: 't1' }],
    [101, 'messageDetail', 'forum/messageDetail', { messageId: 't1' }],
    ['1', 'videoSub', 'study/videoSub', { studyId: 't1' }],
    [2, 'voiceSub', 'study/voiceSub', { studyId: 't1' }],
  ])('a tap on type %j opens %s', async (type, id, screen, extras) => {
    const { w, host } = await open(false);
    host.http.to(fpByUserId.path)[0].reply({ page: 1, pages: 1, data: [item(type, 't1')] });
    await settle();
    await w.find('.favor-row').trigger('click');
    expect(host.views.getById(id)).toMatchObject({ screen, extras });
  });

  it('a document opens nothing', async () => {
    const { w, host, view } = await open();
    await chooseStudy(w, '全部');
    await w.find('.favor-row[data-id="d1"]').trigger('click');
    // The favourites view is still the one open view, so the tap added none.
    expect(host.views.all()).toEqual([view]);
  });

  it('reports a news article’s reading time once, from its own show, without libSore', async () => {
    const { w, host } = await open();
    // Plays one visit to an opened article: load starts the count, the clock moves on by the given
    // time, and hide ends it. The settle gives the report time to go out.
    const readFor = async (view: FakeView, ms: number) => {
      view.load();
      vi.setSystemTime(Date.now() + ms);
      view.hide();
      await settle();
    };
    // Drops the token and keeps every other field, so an unexpected extra field in a report makes
    // the comparison fail.
    const reports = () =>
      host.http.to(studyTimeScore.path).map(({ fields: { access_token: _t, ...f } }) => f);
    await w.findAll('.favor-row')[0].trigger('click');
    await readFor(host.views.getById('detail')!, 2_700);
    // Time is sent as text in whole seconds, rounded down: 2700 ms gives 2.
    expect(reports()).toEqual([{ type: '99', typeId: 'n1', time: '2' }]);
    expect(host.storage.json<unknown[]>('_ajaxForce')).toHaveLength(1);
    // The next article counts from its own show, not from the first one's: left within a second.
    vi.setSystemTime(Date.now() + 5_000);
    await w.findAll('.favor-row')[1].trigger('click');
    await readFor(host.views.getById('detail')!, 900);
    // 900 ms rounds down to 0 seconds, so no second report goes out. Counted from the first
    // article's show it would be 2700 + 5000 + 900 = 8600 ms, and a report of 8 seconds would
    // appear.
    expect(reports()).toHaveLength(1);
    expect(host.dialogs.waitingLog).toEqual([]);
  });
});
