/*
 * Checks the screen that lists who has and who has not read a meeting notice. Both lists query the
 * same path and differ only in their state filter, so the fake host looks at that field to pick
 * the reply. The rows received feed the tab labels and headings, and together with the launcher
 * and the meeting type they decide whether the reminder button is offered. Tapping it sends
 * sedNotice, and a successful reply is toasted.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { queryByConfer, sedNotice, type ConferenceDetail } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen, settle, type SentFields } from '../../../../../test/screens';
import type { QueryByConferFields } from '@/api/conference';
import Screen from './informdetails.vue';

const screen = 'funmodule/conferActivities/meeting/informdetails';
/**
 * Builds a row whose id and name both come from n, so rows with different numbers can be told
 * apart. The meeting type sits on the nested conference of every row.
 */
const person = (n: number, type = 101, avatar = ''): ConferenceDetail => ({
  _id: `d${n}`,
  userName: `参会人${n}`,
  bumenName: '计算机学院教工党支部',
  avatar,
  conference: { _id: 'c1', type },
});
const paged = (rows: ConferenceDetail[], page = 1, pages = 1) => ({
  success: true,
  data: { page, pages, data: rows },
});
/**
 * Field values arrive as strings, hence '0' and not 0. A query without this value is answered as
 * the read list.
 */
const isUnread = (f: SentFields<QueryByConferFields>) => f['state|integer'] === '0';

async function start(
  unread: ConferenceDetail[],
  read: ConferenceDetail[],
  extras: Record<string, unknown> = { meetid: 'c1', launchuser: 'm05' },
) {
  const host = new FakeHost();
  host.signIn('m05');
  answer(host, queryByConfer, (f) => (isUnread(f) ? paged(unread) : paged(read)));
  answer(host, sedNotice, { success: true });
  const fx = await mountScreen(Screen, { host, screen, id: 'informdetails', extras });
  return { ...fx, http: host.http };
}

const texts = (w: VueWrapper, cls: string) => w.findAll(`${cls} .person-name`).map((e) => e.text());
const tabs = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text());

describe('the notice read lists', () => {
  it('asks both lists with their filters and counts them in the tabs and headings', async () => {
    const { w, http, kiv } = await start(
      [person(1, 101, 'a/1.jpg'), person(2)],
      [person(3), person(4), person(5)],
    );
    const sent = http.requests.filter((r) => r.path === queryByConfer.path).map((r) => r.fields);
    expect(sent).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ 'conference._id': 'c1', page: '1', 'state|integer': '0' }),
        expect.objectContaining({
          'conference._id': 'c1',
          page: '1',
          'in:state|array-integer': '1,2,3,4,5,6,7',
        }),
      ]),
    );
    // arrayContaining ignores the order of the two queries but would also accept extra ones, so
    // the count is checked separately.
    expect(sent).toHaveLength(2);
    expect(tabs(w)).toEqual(['未阅读(2)', '已阅读(3)']);
    expect(w.findAll('.inform-count').map((e) => e.text())).toEqual(['未阅读人数：2', '已阅读人数：3']);
    expect(texts(w, '.unread-list')).toEqual(['参会人1', '参会人2']);
    expect(texts(w, '.read-list')).toEqual(['参会人3', '参会人4', '参会人5']);
    expect(w.find('.person-avatar').attributes('src')).toBe(`${kiv.qiniuRoot}a/1.jpg!avatar`);
  });

  // Each later row changes one thing against the first: the button needs the signed-in m05 as
  // launcher, at least one unread person, and a meeting that is not of type 102. In the last row
  // only the person in the read list carries 102, so that list alone is enough to hide the button.
  it.each([
    ['the launcher', { meetid: 'c1', launchuser: 'm05' }, [person(1)], [person(2)], true],
    ['another member', { meetid: 'c1', launchuser: 'm01' }, [person(1)], [person(2)], false],
    ['no launchuser', { meetid: 'c1' }, [person(1)], [person(2)], false],
    ['nobody unread', { meetid: 'c1', launchuser: 'm05' }, [], [person(2)], false],
    ['a recorded meeting', { meetid: 'c1', launchuser: 'm05' }, [person(1)], [person(2, 102)], false],
  ])('reminder for %s: %s', async (_who, extras, unread, read, shown) => {
    const { w } = await start(unread, read, extras);
    expect(w.find('.inform-remind').exists()).toBe(shown);
  });

  it('sends a reminder at every tap and toasts each reply', async () => {
    const { w, http, host } = await start([person(1)], []);
    await w.find('.inform-remind').trigger('click');
    // Tapped again before the first reply has settled: reminders have no guard against repeats,
    // and both go out.
    await w.find('.inform-remind').trigger('click');
    await settle();
    expect(http.requests.filter((r) => r.path === sedNotice.path).map((r) => r.fields.conferId)).toEqual([
      'c1',
      'c1',
    ]);
    expect(host.dialogs.toastTexts()).toEqual(['提醒成功', '提醒成功']);
  });

  it('a failed reminder shows no toast', async () => {
    const { w, host } = await start([person(1)], []);
    // Registered after mounting, to take the place of the successful answer from start. The reply
    // carries a message but no success flag, and the message is not toasted either.
    answer(host, sedNotice, { message: '只有会议发起人可以再次提醒' });
    await w.find('.inform-remind').trigger('click');
    await settle();
    expect(host.dialogs.toastTexts()).toEqual([]);
  });

  it('counts the page received last, not a total', async () => {
    // Sets up its own host because the answers in start describe a single page, while this case
    // needs three.
    const host = new FakeHost();
    host.signIn('m05');
    // Pages 1 and 2 hold ten rows and page 3 holds five. Multiplying the page by 100 keeps the ids
    // apart: 100 to 109, 200 to 209, 300 to 304.
    const rows = (page: number) =>
      Array.from({ length: page < 3 ? 10 : 5 }, (_, i) => person(page * 100 + i));
    answer(host, queryByConfer, (f) =>
      isUnread(f) ? paged(rows(Number(f.page)), Number(f.page), 3) : paged([]),
    );
    const { w } = await mountScreen(Screen, { host, screen, extras: { meetid: 'c1', launchuser: 'm05' } });
    const list = w.findComponent({ name: 'PagedList' }) as VueWrapper;
    // The first page is loaded on mounting; two load events, emitted here in place of scrolling,
    // fetch pages 2 and 3.
    for (let i = 0; i < 2; i++) {
      list.findComponent({ name: 'van-list' }).vm.$emit('load');
      await settle();
    }
    // All 10 + 10 + 5 rows stay in the list, but the tab shows the 5 of the last page.
    expect(w.findAll('.unread-list .person-row')).toHaveLength(25);
    expect(tabs(w)[0]).toBe('未阅读(5)');
  });
});
