/*
 * Mounts the message centre on a fake host and checks how it pages, refreshes, opens messages and
 * behaves offline. Most tests use open(), which answers each page from a list of replies; the test
 * about late replies answers its requests by hand to control their order. Pulling up or down is
 * imitated by emitting the events of Vant's components, followed by a settle so that the resulting
 * loads can finish.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { systemMessageQuery, type SystemMessage } from '@/api/mine';
import { FakeHost } from '../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../test/screens';
import MyMessage from './myMessage.vue';

/**
 * The type may be a number or a string, and the sample rows use both, so the screen has to compare
 * them alike.
 */
const row = (
  type: SystemMessage['type'],
  typeId: string,
  title: string,
  content = '正文',
): SystemMessage => ({
  title,
  createTime: '2024-06-18 09:30',
  content,
  type,
  typeId,
});

/**
 * Six messages on three pages. Their types are spread so that one set serves the tests of paging,
 * of opening screens and of each kind of alert.
 */
const pages: SystemMessage[][] = [
  [
    row(901, '', '党费缴纳提醒'),
    row('812', 'nt01', '会议通知', '<b>支部党员大会</b>'),
    row(1200, '', '党员发展通知', '请按时提交思想汇报。'),
  ],
  [row(80, 'gm05', '新的评论'), row('1201', '', '入党申请')],
  [row(4, '', '测评提醒')],
];

async function open(replies: SystemMessage[][] = pages) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  // Pages count from 1 and the array from 0. Asking beyond the end yields an empty page instead of
  // an error.
  answer(host, systemMessageQuery, (fields) => {
    const p = Number(fields.page);
    return { page: p, pages: replies.length, data: replies[p - 1] ?? [] };
  });
  return mountScreen(MyMessage, { host, screen: 'mine/myMessage', id: 'myMessage' });
}

const pullUp = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-list' }).vm.$emit('load');
  await settle();
};
const pullDown = async (w: VueWrapper) => {
  w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
  await settle();
};
const titles = (w: VueWrapper) => w.findAll('.message-row-title').map((t) => t.text());
const pagesAsked = (host: FakeHost) => host.http.to(systemMessageQuery.path).map((r) => r.fields.page);

// The test page has no layout, so the list always finds its end in sight and asks for the next
// page by itself, as a member scrolling down would.
describe('the message centre', () => {
  it('loads quietly from page 1 to the last and shows each message as plain text', async () => {
    const { w, host } = await open();
    expect(w.find('.van-nav-bar__title').text()).toBe('消息中心');
    // The exact comparison allows no other fields, and the empty waiting log below shows that
    // loading raises no waiting indicator.
    expect(host.http.to(systemMessageQuery.path).map((r) => r.fields)).toEqual(
      ['1', '2', '3'].map((page) => ({ page, access_token: 'tok' })),
    );
    expect(host.dialogs.waitingLog).toEqual([]);
    expect(titles(w)).toEqual([
      '党费缴纳提醒',
      '会议通知',
      '党员发展通知',
      '新的评论',
      '入党申请',
      '测评提醒',
    ]);
    const meeting = w.findAll('.message-row')[1];
    expect(meeting.find('.message-row-time').text()).toBe('2024-06-18 09:30');
    // The content's tags must appear as characters; the next line confirms that no bold element
    // was made of them.
    expect(meeting.find('.message-row-content').text()).toBe('<b>支部党员大会</b>');
    expect(meeting.find('b').exists()).toBe(false);
  });

  it('a pull-down after the last page replaces the rows and lets the pages load again', async () => {
    const { w, host } = await open();
    await pullDown(w);
    // After the refresh all three pages are asked for again, so the finished state of the first
    // run must be reset. Six rows and not twelve show that the old ones were replaced.
    expect(pagesAsked(host)).toEqual(['1', '2', '3', '1', '2', '3']);
    expect(titles(w)).toHaveLength(6);
  });

  // Each case is an argument list with a single item, the rows of the first page: none in one case
  // and one row in the other.
  it.each([[[]], [[row(900, '', '唯一一条')]]])(
    'a first page that is the last (%#) completes the list at once',
    async (only) => {
      const { w, host } = await open([only]);
      // A further pull must send nothing, as the list already counts as finished.
      await pullUp(w);
      expect(pagesAsked(host)).toEqual(['1']);
      expect(w.findComponent({ name: 'van-list' }).props('finished')).toBe(true);
    },
  );

  it('opens a message’s screen or reads its text, and keeps every row', async () => {
    const { w, host } = await open();
    const rows = () => w.findAll('.message-row');
    // Type '812' opens the notice screen, with the row's typeId passed as noticeId.
    await rows()[1].trigger('click');
    expect(host.views.getById('manage/AnnouncDetail')).toMatchObject({
      screen: 'manage/AnnouncDetail',
      extras: { noticeId: 'nt01' },
    });
    // Type '1201' has an empty typeId; its screen is opened with a fixed type of 5 instead.
    await rows()[4].trigger('click');
    expect(host.views.getById('joinApplyer')).toMatchObject({
      screen: 'manage/partyMemberDeveloper/joinApplyer',
      extras: { type: 5 },
    });
    // None of these opens a screen. Type 901 gets a refusal that includes its title, 1200 shows
    // its own content, and 80 is reported as an unsupported type.
    for (const i of [0, 2, 3]) await rows()[i].trigger('click');
    expect(host.dialogs.alerts.map((a) => [a.title, a.message])).toEqual([
      ['提示', '党费缴纳提醒不支持点击奥！'],
      ['提示', '请按时提交思想汇报。'],
      ['提示', '不支持的消息类型!'],
    ]);
    expect(rows()).toHaveLength(6);
  });

  it('a late page of an older load does not follow a fresh page 1', async () => {
    const host = new FakeHost();
    host.signIn('m01', 'tok');
    // No reply is registered here, so every request waits until the test answers it.
    const { w } = await mountScreen(MyMessage, { host, screen: 'mine/myMessage', id: 'myMessage' });
    const sent = () => host.http.to(systemMessageQuery.path);
    sent()[0].reply({ page: 1, pages: 3, data: pages[0] });
    await settle();
    expect(sent().map((r) => r.fields.page)).toEqual(['1', '2']);
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    // In order of sending: the first page 1, already answered, then page 2 of that load, then the
    // page 1 of the refresh. The refresh does not wait for page 2.
    const [, page2, fresh] = sent();
    fresh.reply({ page: 1, pages: 1, data: [row(900, '', '最新一条')] });
    // The old page 2 arrives after the fresh page 1, the order in which it could be appended to
    // the wrong rows. It has to be dropped.
    page2.reply({ page: 2, pages: 3, data: pages[1] });
    await settle();
    expect(titles(w)).toEqual(['最新一条']);
    // The fresh reply says there is one page, so no fourth request may follow.
    expect(sent()).toHaveLength(3);
  });

  it('offline keeps the rows it has and shows nothing of its own', async () => {
    const { w, host } = await open();
    // The connection is cut after the first load, so there are rows to lose when the refresh
    // fails.
    host.networkType = 'none';
    await pullDown(w);
    expect(titles(w)).toHaveLength(6);
    expect(host.dialogs.alerts).toEqual([]);
    expect(w.find('.van-list__error-text').exists()).toBe(false);
  });
});
