// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PagedReply } from '../../src/api/endpoint';
import type {
  TimingNotice,
  WorkPlan,
  WorkPlanDetail,
  WorkTask,
  WorkTaskDetail,
} from '../../src/api/workPlan';
import { demoServer } from '../../test/demoServer';

const MEMBER = '13800000001';
const SECRETARY = '13800000005';
let server: Awaited<ReturnType<typeof demoServer>>;

// One server serves the whole file, so what a test writes stays for the later ones. Keep the test
// that finishes pt07 after those that count tasks.
beforeAll(async () => {
  server = await demoServer([MEMBER, SECRETARY]);
});
afterAll(() => server.app.close());

/**
 * Collects the rows of all pages, so that a test can compare whole lists without knowing the page
 * size. Seven rows at five a page take two requests.
 */
async function tasks(phone: string, states: string, search = ''): Promise<WorkTask[]> {
  const rows: WorkTask[] = [];
  for (let page = 1; ; page++) {
    const { body } = await server.post<never>(phone, 'planTerm/queryuser', {
      page,
      'in:vail|array-integer': states,
      'regex:planRule.content': search,
    });
    const reply = body as unknown as PagedReply<WorkTask>;
    rows.push(...reply.data);
    // Comparing with >= also ends the loop for an empty result, whether the server reports zero
    // pages or one.
    if (reply.page >= reply.pages) return rows;
  }
}

describe('work plans', () => {
  it('lists a member’s tasks by state, and searches their content as plain text', async () => {
    const open = await tasks(MEMBER, '0,2');
    expect(open).toHaveLength(7);
    expect(new Set(open.map((t) => t.vail))).toEqual(new Set([0, 2]));
    expect(new Set((await tasks(MEMBER, '1,3')).map((t) => t.vail))).toEqual(new Set([1, 3]));
    expect((await tasks(MEMBER, '0,2', '党课')).map((t) => t.planRule.content)).toEqual([
      '开展“三会一课”专题党课',
    ]);
    // Read as a pattern, ".*" would match each task; as plain text it occurs in none.
    expect(await tasks(MEMBER, '0,2', '.*')).toEqual([]);
    expect((await tasks(SECRETARY, '0,2')).every((t) => ['pt22', 'pt23'].includes(t._id))).toBe(true);
  });

  it('counts a plan’s tasks, some plans as texts', async () => {
    // pb01 sends its counts as numbers and pb02 as texts, so a client has to accept both.
    const { body } = await server.post<never>(MEMBER, 'planBasic/queryUser', { page: 1, 'regex:title': '' });
    const plans = (body as unknown as PagedReply<WorkPlan>).data;
    expect(plans.find((p) => p._id === 'pb01')).toMatchObject({ subSum: 1, passSum: 1, sum: 5, passed: 1 });
    expect(plans.find((p) => p._id === 'pb02')).toMatchObject({
      subSum: '1',
      passSum: '0',
      sum: '5',
      passed: '2',
    });
    const detail = await server.post<WorkPlanDetail>(MEMBER, 'planBasic/findById', { perId: 'pb03' });
    expect(detail.body.data.terms.map((t) => t.vail)).toEqual([3, 5]);
  });

  it('completes an open task once, with the member’s own pictures only', async () => {
    // The upload gives a key that belongs to this member, which the finishing request needs for
    // its picture.
    const [key] = (await server.upload(MEMBER, [Buffer.from('png')])).keys;
    const form = { perId: 'pt07', finishContent: ' 已提交述职报告 ', imges: key };
    // Another member's task is answered like a missing one: a refusal in the body, not a 400.
    expect((await server.post(SECRETARY, 'planTerm/finish', form)).body.success).toBe(false);
    // This key is not one of the member's uploads. Neither this refusal nor the next may change
    // the task, as the proper request below still has to succeed.
    expect(
      (await server.post(MEMBER, 'planTerm/finish', { ...form, imges: 'forum/photo-01.svg' })).status,
    ).toBe(400);
    expect((await server.post(MEMBER, 'planTerm/finish', { ...form, finishContent: '  ' })).status).toBe(400);
    expect((await server.post(MEMBER, 'planTerm/finish', form)).body.success).toBe(true);
    const done = await server.post<WorkTaskDetail>(MEMBER, 'planTerm/findById', { perId: 'pt07' });
    expect(done.body.data).toMatchObject({
      vail: 3,
      finishContent: '已提交述职报告',
      imageUrls: [`/media/${key}`],
    });
    // The same form fails now because the task has left the states that can be finished.
    expect((await server.post(MEMBER, 'planTerm/finish', form)).body.success).toBe(false);
  });

  it('pages the work notices and gives one as a bare record', async () => {
    const { body } = await server.post<never>(MEMBER, 'timingNotice/findPage', { page: 1 });
    expect((body as unknown as PagedReply<{ _id: string }>).data.map((n) => n._id)).toEqual([
      'tn01',
      'tn02',
      'tn03',
    ]);
    const notice = (await server.post<never>(MEMBER, 'timingNotice/findTimNotice', { timId: 'tn02' })).body;
    // The content goes out as stored, markup included.
    expect((notice as unknown as TimingNotice).content).toContain('onerror');
  });
});
