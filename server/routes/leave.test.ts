// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConferenceDetail, ConferenceRows } from '../../src/api/conference';
import type { PagedReply } from '../../src/api/endpoint';
import { demoServer } from '../../test/demoServer';

/**
 * Launched the meeting below, and so may send reminders and decide on leave.
 */
const ORGANISER = '13800000005';
const ZHANG = '13800000001';
const LIU = '13800000006';
/**
 * The record of one person in this meeting has the id of the meeting followed by the member id, as
 * in c3-01-m01.
 */
const MEETING = 'c3-01';

/**
 * One server serves the whole file, so changes carry over from test to test. The list test expects
 * state 1 for a member whom the leave test later moves to 6 and then 4, so it has to run first.
 */
let server: Awaited<ReturnType<typeof demoServer>>;
const post = <T>(phone: string, path: string, fields: Record<string, string | number> = {}) =>
  server.post<T>(phone, path, fields);

beforeAll(async () => {
  server = await demoServer([ORGANISER, ZHANG, LIU]);
});
afterAll(() => server.app.close());

const detail = async (id: string) =>
  (await post<ConferenceDetail>(ORGANISER, 'app/conference/detail/findById', { detailId: id })).body.data;
/**
 * The reason defaults to an empty string, which the server accepts for a leave request.
 */
const ask = (phone: string, detailId: string, content = '') =>
  post(phone, 'app/conference/detail/userLeave', {
    detailId,
    title: '党小组学习讨论',
    userName: '张明远',
    bumenName: '计算机学院教工党支部',
    content,
  });
/**
 * Here `state` is the verdict and not the state of the record: sending '1' moves the record to
 * state 4.
 */
const decide = (phone: string, detailId: string, state: string, content = '同意') =>
  post(phone, 'app/conference/detail/audLeave', { detailId, state, content });

describe('notice lists of the group meeting', () => {
  it('pages 25 unread people by ten, the read ones with states 4 and 7 among them', async () => {
    // The suffix in the field name gives the type of the value; state 0 selects the people who
    // have not read the notice.
    const unread = async (page: number) =>
      (
        await post<PagedReply<ConferenceDetail>>(ORGANISER, 'app/conference/detail/queryByConfer', {
          'conference._id': MEETING,
          page,
          'state|integer': 0,
        })
      ).body.data;
    // The 25 unread people split into 10, 10 and 5, and Promise.all keeps the pages in order.
    expect(await Promise.all([1, 2, 3].map(async (p) => (await unread(p)).data.length))).toEqual([10, 10, 5]);
    expect((await unread(3)).data[0].bumenName).toBe('计算机学院教工党支部');
    // Several states go out as one comma-separated string, under a key that announces a list of
    // integers.
    const read = await post<PagedReply<ConferenceDetail>>(ORGANISER, 'app/conference/detail/queryByConfer', {
      'conference._id': MEETING,
      page: 1,
      'in:state|array-integer': '1,2,3,4,5,6,7',
    });
    expect(read.body.data.data.map((d) => [d.userName, d.state])).toEqual([
      ['张明远', 1],
      ['刘晓东', 4],
      ['周文静', 7],
    ]);
  });

  it('takes a reminder from the launcher only, and none for a recorded meeting', async () => {
    expect((await post(ORGANISER, 'app/conference/sedNotice', { conferId: MEETING })).body.success).toBe(
      true,
    );
    expect((await post(ZHANG, 'app/conference/sedNotice', { conferId: MEETING })).body).toMatchObject({
      message: '只有会议发起人可以再次提醒',
    });
    // Comparing with not.toBe(true) also accepts a reply that has no success flag at all.
    expect((await post(ORGANISER, 'app/conference/sedNotice', { conferId: 'c1-07' })).body.success).not.toBe(
      true,
    );
  });
});

describe('leave', () => {
  it('goes from the request to the audit; the hub to-do follows', async () => {
    // Reads the launcher's pending requests afresh at each call, so the same helper shows the list
    // before the request, after it and after the decision.
    const todo = async () =>
      (
        await post<ConferenceRows<ConferenceDetail>>(ORGANISER, 'app/conference/detail/findAllleave', {
          'in:conference.type|array-integer': '101',
          'conference.meetType': 3,
        })
      ).body.data.data!.map((d) => d._id);
    // Starting from an empty list proves that the entry found later comes from this request.
    expect(await todo()).toEqual([]);

    // Someone else's record, then the own one with an empty reason.
    expect((await ask(LIU, `${MEETING}-m01`)).body.success).not.toBe(true);
    expect((await ask(ZHANG, `${MEETING}-m01`)).body.success).toBe(true);
    expect(await detail(`${MEETING}-m01`)).toMatchObject({
      state: 6,
      leave: [{ title: '党小组学习讨论', userName: '张明远', content: '' }],
    });
    // The record is in state 6 by now, and a second request is refused while the first one waits.
    expect((await ask(ZHANG, `${MEETING}-m01`, '再次')).body.message).toBe('当前状态不能请假');
    expect(await todo()).toEqual([`${MEETING}-m01`]);

    // Only the launcher decides, once.
    expect((await decide(ZHANG, `${MEETING}-m01`, '1')).body.success).not.toBe(true);
    expect((await decide(ORGANISER, `${MEETING}-m01`, '1')).body.success).toBe(true);
    const decided = await detail(`${MEETING}-m01`);
    expect(decided?.state).toBe(4);
    // The first entry of `leave` is the request and the second is the decision with its opinion.
    expect(decided?.leave?.[1]).toMatchObject({ content: '同意' });
    // A decision is final: even the opposite verdict from the same launcher is refused.
    expect((await decide(ORGANISER, `${MEETING}-m01`, '0')).body.message).toBe('该请假申请已审核');
    expect(await todo()).toEqual([]);
  });

  // Both rows break the rules for the parameters themselves, so they are checked by HTTP status,
  // whereas the refusals above are read from the reply body.
  it.each([
    ['an unknown result', '2', '同意', 400],
    ['no opinion', '0', '', 400],
  ])('refuses %s', async (_what, state, content, status) => {
    expect((await decide(ORGANISER, `${MEETING}-m06`, state, content)).status).toBe(status);
  });
});
