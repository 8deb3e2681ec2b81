// @vitest-environment node
import { demoServer } from '../../test/demoServer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Conference, ConferenceDetail } from '../../src/api/conference';
import type { PagedReply } from '../../src/api/endpoint';

let server: Awaited<ReturnType<typeof demoServer>>;
const post = <T>(phone: string, path: string, fields: Record<string, string | number> = {}) =>
  server.post<T>(phone, path, fields);

beforeAll(async () => {
  server = await demoServer(['13800000001', '13800000005', '13800000008', '13800000010']);
});
afterAll(() => server.app.close());

/**
 * Carries the list's full set of filters; fields come last, so a test overrides just the ones it
 * names.
 */
const launched = (phone: string, fields: Record<string, string | number> = {}) =>
  post<PagedReply<Conference>>(phone, 'app/conference/queryme', {
    'regex:title': '',
    page: 1,
    'in:state|array-integer': '',
    'in:type|array-integer': '101,102',
    meetType: 1,
    ...fields,
  });

describe('meetings', () => {
  // Type 1 gives three different modes here, so at least two of them must come from a member's own
  // entry and not from the tenant default.
  it.each([
    ['13800000005', 1, 101],
    ['13800000005', 2, 202],
    ['13800000010', 1, 102],
    ['13800000008', 1, 3],
  ])('%s sees mode %i → %i', async (phone, type, mode) => {
    expect((await post(phone, 'app/conference/tenant/findTConf', { type })).body.data).toMatchObject({
      mode,
    });
  });

  it("pages the organiser's meetings in every state, newest first, inside data", async () => {
    const pages: Conference[][] = [];
    for (let p = 1; p <= 3; p++) {
      const { body } = await launched('13800000005', { page: p });
      expect(body.data).toMatchObject({ page: p, pages: 3 });
      pages.push(body.data.data);
    }
    const all = pages.flat();
    // Twenty-six rows at ten a page: 10, 10 and 6.
    expect(all).toHaveLength(26);
    // The empty state filter selects cancelled meetings (-1) too.
    expect(new Set(all.map((c) => Number(c.state)))).toEqual(new Set([0, 1, 2, 3, 4, 5, -1]));
    expect(all.map((c) => c.attendtime)).toEqual([...all.map((c) => c.attendtime!)].sort((a, b) => b - a));
  });

  it('filters by state and by title taken as plain text', async () => {
    const ended = (await launched('13800000005', { 'in:state|array-integer': '3,4,5' })).body.data.data;
    expect(ended.length).toBeGreaterThan(0);
    expect(ended.every((c) => [3, 4, 5].includes(Number(c.state)))).toBe(true);
    const found = (await launched('13800000005', { 'regex:title': '党费' })).body.data.data;
    expect(found.map((c) => c.title)).toEqual(['党费收缴情况通报']);
    // Run as a regular expression this pattern can backtrack for a very long time; as plain text
    // it just matches no title.
    expect((await launched('13800000005', { 'regex:title': '(a+)+$' })).body.data.data).toEqual([]);
    // One bad code refuses the whole list instead of being skipped.
    expect((await launched('13800000005', { 'in:state|array-integer': '1,x' })).status).toBe(400);
  });

  it('gives the organiser leave, upload and sign-in rows and a member only sign-in rows', async () => {
    // Both names carry the conference prefix because the rows are participant records, filtered by
    // fields of their meeting.
    const todo = { 'in:conference.type|array-integer': '101', 'conference.meetType': 1 };
    const leave = await post<PagedReply<ConferenceDetail>>(
      '13800000005',
      'app/conference/detail/findAllleave',
      todo,
    );
    expect(leave.body.data.data.length).toBeGreaterThan(0);
    // State 6 is a request still waiting for its audit; leave[0] holds the request itself.
    expect(leave.body.data.data.every((d) => d.state === 6 && d.leave?.[0]?.bumenName)).toBe(true);
    // Here the rows are meetings, so type has no prefix, yet meetType keeps it.
    const upload = await post<PagedReply<Conference>>('13800000005', 'app/conference/findUpRemin', {
      'in:type|array-integer': '101',
      'conference.meetType': 1,
    });
    expect(upload.body.data.data.length).toBeGreaterThan(0);
    // Only meetings from state 3 on that have no record yet are due for upload.
    expect(upload.body.data.data.every((c) => Number(c.state) >= 3 && !c.minCont && c.type === 101)).toBe(
      true,
    );
    for (const phone of ['13800000005', '13800000001']) {
      const sign = await post<PagedReply<ConferenceDetail>>(
        phone,
        'app/conference/detail/findAllSignIn',
        todo,
      );
      expect(sign.body.data.data.length).toBeGreaterThan(0);
    }
    const memberLeave = await post<PagedReply<ConferenceDetail>>(
      '13800000001',
      'app/conference/detail/findAllleave',
      todo,
    );
    // A member without the organiser role gets an empty page with success true, not a refusal.
    expect(memberLeave.body).toMatchObject({ success: true, data: { data: [] } });
  });

  it("lists a member's own participant records with both filters", async () => {
    const query = (fields: Record<string, string | number>) =>
      post<PagedReply<ConferenceDetail>>('13800000001', 'app/conference/detail/query', {
        'regex:conference.title': '',
        page: 1,
        'in:conference.state|array-integer': '',
        'in:state|array-integer': '',
        'in:conference.type|array-integer': '101,102',
        'conference.meetType': 1,
        ...fields,
      });
    const all = (await query({})).body.data;
    // More than one page means over ten records when no filter is set.
    expect(all.pages).toBeGreaterThan(1);
    const signed = (await query({ 'in:state|array-integer': '2' })).body.data.data;
    expect(signed.length).toBeGreaterThan(0);
    // The name check shows that nobody else's records slip in.
    expect(signed.every((d) => d.state === 2 && d.userName === '张明远')).toBe(true);
  });

  it('shows a meeting only to its launcher and participants', async () => {
    // The organiser's newest meeting: the first phone below takes part in it, the second neither
    // launched it nor takes part.
    const id = (await launched('13800000005')).body.data.data[0]._id;
    expect((await post('13800000001', 'app/conference/findById', { conferId: id })).body.success).toBe(true);
    expect((await post('13800000008', 'app/conference/findById', { conferId: id })).body.success).toBe(false);
  });
});
