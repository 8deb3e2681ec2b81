// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApprovalState, CodeCounts, PaperworkRecord, RecruitRecord } from '../../src/api/develop';
import { demoServer } from '../../test/demoServer';

/**
 * Three accounts with different reach: the first manages and approves across branches, the second
 * may do neither, and the third changes records of one branch.
 */
const OFFICER = '13800000005';
const MEMBER = '13800000001';
const BRANCH_OFFICER = '13800000010';

/**
 * Filled in by beforeAll, so it can be read inside a test or hook but not while the describe
 * blocks are being collected.
 */
let server: Awaited<ReturnType<typeof demoServer>>;
// One server for the file, its accounts signed in once (each sign-in is a password hash); every
// test starts again from the fixtures.
beforeAll(async () => {
  server = await demoServer([OFFICER, MEMBER, BRANCH_OFFICER], { record: true });
}, 30_000);
// The optional chaining covers a failed setup: server is then still undefined, and the teardown
// adds no second error.
afterAll(() => server?.app.close());
// The tests change the same records. Without the reset, the approval of rc04 in one test would
// leave the count of 4 activists in the next one short by one.
beforeEach(() => server.app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * Adds a reader for a single record to the shared server. It reads as the officer, so a test can
 * check the outcome whoever made the change.
 */
function start() {
  const record = async (id: string) =>
    (await server.post<RecruitRecord>(OFFICER, 'recruit/queryByRecId', { recId: id })).body.data;
  return { ...server, record };
}

describe('the development records', () => {
  it('keeps maps as stored, and tells the branch’s people apart by id only', async () => {
    const { post, record } = start();
    const rc02 = await record('rc02');
    // Both 'Y' and 'y' occur in the stored map and must come back unchanged; the server does not
    // bring them to one case.
    expect(rc02.aditi).toEqual({ f5a: 'Y', f5b: 'y', f5d: 'Y' });
    expect(rc02).toMatchObject({ isResume: 2, bumenName: '计算机学院教工党支部' });
    // The user part holds the avatar alone, and is present even when that is empty.
    expect((await record('rc01')).user).toEqual({ avatar: '' });
    const people = (
      await post<{ _id: string; name: string }[]>(OFFICER, 'recruit/findUserByBumenId', { bumenId: 'd11' })
    ).body.data;
    // Two people of the branch share a name, so a client has to go by the ids. The next test
    // relies on the same pair.
    expect(people.filter((p) => p.name === '李强').map((p) => p._id)).toEqual(['bp01', 'bp02']);
  });

  it('moves an activist to development object through the steps, the paperwork and the approval', async () => {
    const { post, record } = start();
    // The two ids differ but the names are equal. The server compares names, so this pair is
    // refused.
    const same = await post(OFFICER, 'recruit/training', {
      recid: 'rc04',
      userIda: 'bp01',
      userNamea: '李强',
      userIdb: 'bp02',
      userNameb: '李强',
    });
    expect(same.body).toEqual({ success: false, message: '请选择不同的人员' });
    // With bp03 the second name differs and the pair is accepted.
    await post(OFFICER, 'recruit/training', {
      recid: 'rc04',
      userIda: 'bp01',
      userNamea: '李强',
      userIdb: 'bp03',
      userNameb: '杨帆',
    });
    // The count is sent as text; it is expected back as the number 3 in the statistics, with item
    // f1l marked done.
    await post(OFFICER, 'recruit/setUpdata', { recid: 'rc04', msum: '3' });
    const talk = await post(OFFICER, 'deveRecord/addTalk', {
      recrutId: 'rc04',
      type: 1,
      stKey: 'f1b',
      talkTime: '2025-01-02',
      talkPlace: 'A 楼',
      talkUser: '陈建国',
      talkDuty: '书记',
      content: '谈话',
    });
    expect(talk.body).toEqual({ success: true });
    // Hours are added to what the record holds: 4.5 on top of 8 gives the 12.5 expected below.
    await post(OFFICER, 'deveRecord/addTraining', {
      recrutId: 'rc04',
      type: 1,
      stKey: 'f1c',
      theme: '党史',
      beginDate: '2025-01-01',
      endDate: '2025-01-03',
      unit: '党校',
      hours: '4.5',
      score: '良好',
    });
    // An opinion under f1d is also counted, which takes that statistic from 1 to 2.
    await post(OFFICER, 'deveRecord/addOpinion', {
      recrutId: 'rc04',
      type: 1,
      stKey: 'f1d',
      opinionDate: '2025-01-05',
      content: '表现良好',
    });
    // Read once after the steps, so the assertions below cover their combined effect.
    const r = await record('rc04');
    expect(r.rusUserNames).toBe('李强、杨帆');
    expect(r.rustler).toMatchObject({ f1a: 'Y', f1b: 'Y', f1l: 'Y' });
    expect(r.statistics).toMatchObject({ f1l: 3, f1c: 12.5, f1d: 2 });
    // This endpoint answers with a bare array and no envelope, hence the cast.
    const talks = (
      await post<never>(OFFICER, 'deveRecord/queryByRecSkey', { recrutId: 'rc04', stKey: 'f1b', type: 1 })
    ).body as unknown as PaperworkRecord[];
    expect(talks.map((t) => t.talkUser)).toEqual(['陈建国']);

    // Taken just before the approval, so the comparison further down measures that one move and
    // does not depend on the fixture totals.
    const before = (await post<CodeCounts>(OFFICER, 'recruit/stageCounts')).body.data;
    // Approving before setDeveObj has marked the item must fail, even though the officer holds the
    // approval role.
    expect((await post(OFFICER, 'recruit/approve', { recid: 'rc04', flag: 1 })).body).toEqual({
      success: false,
      message: '尚未提交审批',
    });
    await post(OFFICER, 'recruit/setDeveObj', { recid: 'rc04' });
    // 何静 of another branch waits as well.
    expect((await post<CodeCounts>(OFFICER, 'recruit/approvalCounts')).body.data).toEqual({
      1: 2,
      2: 0,
      3: 0,
    });
    // While nobody has approved, the reply names the member who asks and leaves the time empty.
    expect(
      (await post<ApprovalState>(OFFICER, 'recruit/findApproval', { recid: 'rc04', flag: 1 })).body.data,
    ).toMatchObject({ name: '陈建国', passed: false, approveTime: '' });
    expect((await post(OFFICER, 'recruit/approve', { recid: 'rc04', flag: 1 })).body).toEqual({
      success: true,
    });
    const after = (await post<CodeCounts>(OFFICER, 'recruit/stageCounts')).body.data;
    // The approval moves exactly one record from stage 1 to stage 2.
    expect([after[1], after[2]]).toEqual([before[1] - 1, before[2] + 1]);
    const passed = (await post<ApprovalState>(OFFICER, 'recruit/findApproval', { recid: 'rc04', flag: 1 }))
      .body.data;
    expect(passed.passed).toBe(true);
    // The time comes from the server's clock, so only its form is checked.
    expect(passed.approveTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // Passing the first approval also sets the date of the stage that was entered.
    expect((await record('rc04')).formtRuDate).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  it('lists an applicant as activist, and files thought reports that count', async () => {
    const { post, record } = start();
    // rc03 is still an applicant, stage 5; this step moves it to stage 1, and the count of 4 below
    // includes it.
    await post(OFFICER, 'recruit/rustler', { recid: 'rc03', rustDate: '2025-02-01' });
    expect((await record('rc03')).formtRustDate).toBe('2025-02-01');
    expect((await post<CodeCounts>(OFFICER, 'recruit/stageCounts')).body.data[1]).toBe(4);
    // No type is sent: the server files thought reports under type 0 itself. The counter for aidea
    // goes from 2 to 3.
    await post(OFFICER, 'deveRecord/addThought', {
      recrutId: 'rc04',
      stKey: 'aidea',
      submitDate: '2025-03-01',
      title: '汇报',
      content: '内容',
    });
    expect((await record('rc04')).statistics).toMatchObject({ aidea: 3 });
  });

  // The messages show the order of the checks. Someone without any right is told so, while a
  // branch officer passes that check and then gets "not found" for a record of another branch. In
  // the last row the right is there but the pre-review is not.
  it.each([
    // who, path, fields, message
    [MEMBER, 'recruit/setDeveObj', { recid: 'rc04' }, '您没有发展党员管理权限'],
    [BRANCH_OFFICER, 'recruit/setDeveObj', { recid: 'rc04' }, '发展记录不存在'],
    [MEMBER, 'recruit/approve', { recid: 'rc06', flag: 2 }, '您没有发展党员审批权限'],
    [OFFICER, 'recruit/volbook', { recid: 'rc08', volbookData: '2025-01-01' }, '预审尚未通过'],
  ])('refuses %s at %s', async (who, path, fields, message) => {
    const { post } = start();
    expect((await post(who, path, fields)).body).toEqual({ success: false, message });
  });

  it('lets a branch officer change the records of the branch', async () => {
    const { post } = start();
    expect((await post(BRANCH_OFFICER, 'recruit/setUpdata', { recid: 'rc11', msum: '2' })).body).toEqual({
      success: true,
    });
    // Only the three records of the officer's branch are counted, and stages without a record are
    // still listed as 0. Storing the count with setUpdata moves no record to another stage.
    expect((await post<CodeCounts>(BRANCH_OFFICER, 'recruit/stageCounts')).body.data).toEqual({
      5: 2,
      1: 1,
      2: 0,
      3: 0,
      4: 0,
    });
  });

  it('refuses unreadable dates, keys and types with 400, and texts past their limits', async () => {
    const { post } = start();
    // One character over the limit of 50000. The key and type are valid, so the length is the only
    // reason to refuse.
    const long = {
      recrutId: 'rc04',
      type: 1,
      stKey: 'f1f',
      opinionDate: '2025-01-01',
      content: '长'.repeat(50_001),
    };
    expect((await post(OFFICER, 'deveRecord/addOpinion', long)).body).toEqual({
      success: false,
      message: '内容不能超过50000字',
    });
    // The date has the right form but no such day exists; it must be refused and not rolled over
    // into March.
    expect(
      (await post(OFFICER, 'recruit/comSumb', { recId: 'rc01', jionPartyData: '2025-02-30' })).status,
    ).toBe(400);
    // f1b takes talks, not opinions, so the key is wrong for this kind of paperwork even though it
    // exists.
    expect(
      (
        await post(OFFICER, 'deveRecord/addOpinion', {
          recrutId: 'rc04',
          type: 1,
          stKey: 'f1b',
          opinionDate: '2025-01-01',
          content: 'x',
        })
      ).status,
    ).toBe(400);
    // 9 is no known type; it must be refused instead of giving an empty list.
    expect(
      (await post(OFFICER, 'deveRecord/queryByRecSkey', { recrutId: 'rc04', stKey: 'f1b', type: 9 })).status,
    ).toBe(400);
  });
});
