// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PagedReply } from '../../src/api/endpoint';
import type { TransferInRecord, TransferRecord } from '../../src/api/transfer';
import { demoServer } from '../../test/demoServer';

const MEMBER = '13800000001'; // 张明远, 计算机学院教工党支部
const BRANCH = '13800000005'; // 陈建国: the branch and its general branch
const COMMITTEE = '13800000010'; // 郑海峰: the party committee
const DESTINATION = '13800000004'; // 赵雅琴: 文学院党总支 and its branches
/**
 * One server serves the whole file, so flows made in one test are still there in the next and the
 * order of the tests matters.
 */
let server: Awaited<ReturnType<typeof demoServer>>;

beforeAll(async () => {
  // The last phone belongs to a member who handles no organisation and plays the stranger below.
  server = await demoServer([MEMBER, BRANCH, COMMITTEE, DESTINATION, '13800000002']);
});
afterAll(() => server.app.close());

/**
 * Passes on the body alone, so these tests do not see the HTTP status.
 */
const post = <T = unknown>(phone: string, path: string, fields: Record<string, string | number> = {}) =>
  server.post<T>(phone, `organParty/${path}`, fields).then((r) => r.body);
/**
 * The `!` hides a refusal: `data` is then undefined and the test fails at the first field it
 * reads.
 */
const flow = async (phone: string, flowId: string) =>
  (await post<TransferRecord>(phone, 'findFlow', { flowId })).data!;
const letter = { referNumber: '88', vilDay: '30', partPhone: '13911112222', partFax: '010-1234567' };

describe('a transfer inside the system', () => {
  it('goes from the member’s branch through every committee, with letters, to the destination', async () => {
    expect((await post(MEMBER, 'judgeOrgan')).success).toBe(true);
    // `toBumenName` is sent as `x` to be ignored: inside the system the name of the stored branch
    // wins.
    const applied = await post<TransferRecord>(MEMBER, 'apply', {
      orgType: 1,
      toBumenId: 'd21',
      toBumenName: 'x',
      reason: '工作调动',
      payment: '50',
      paymentDateStr: '2026-11',
      payConfirm: 1,
    });
    const id = applied.data!._id;
    expect(applied.data).toMatchObject({
      toBumenName: '文学院教工党支部',
      reviewer: 1,
      handleOrgName: '计算机学院教工党支部',
    });
    // The open flow blocks a second application twice over, in the query the client asks first and
    // in `apply` itself.
    expect(await post(MEMBER, 'judgeOrgan')).toEqual({ success: false });
    expect((await post(MEMBER, 'apply', { orgType: 1, toBumenId: 'd21' })).success).toBe(false);

    // Not the committee's turn yet, nor may it issue the branch's letter.
    expect(await post(COMMITTEE, 'handle', { orgParId: id, opinion: '同意' })).toMatchObject({
      success: false,
    });
    expect(await post(BRANCH, 'upRefer', { orgParId: id, ...letter })).toMatchObject({ success: false });

    // The first stop needs no letter. The payment month differs from the applicant's 2026-11 on
    // purpose, and the first step is checked for it at the end.
    await post(BRANCH, 'handle', { orgParId: id, opinion: '同意', payment: '50', paymentDateStr: '2026-12' });
    expect(await flow(BRANCH, id)).toMatchObject({ reviewer: 2, flag: 1, nextOrgName: '青禾大学党委' });
    // The same person now acts for the general branch, a committee stop, where handling without a
    // letter is refused and adds no step.
    expect(await post(BRANCH, 'handle', { orgParId: id, opinion: '同意' })).toEqual({
      success: false,
      message: '请先开具介绍信',
    });
    // Stops 1, 2 and 3 of the five, each with its own letter variant. Each round issues a new
    // letter, because handling the flow clears the one it carried.
    for (const [phone, flag] of [
      [BRANCH, 1],
      [COMMITTEE, 2],
      [DESTINATION, 3],
    ] as const) {
      expect((await flow(phone, id)).flag).toBe(flag);
      expect((await post(phone, 'upRefer', { orgParId: id, ...letter })).success).toBe(true);
      expect((await post(phone, 'handle', { orgParId: id, opinion: '同意' })).success).toBe(true);
    }
    // The last stop has reviewer 3 and needs no letter. `DESTINATION` handles both the receiving
    // committee and its branch.
    expect((await flow(DESTINATION, id)).reviewer).toBe(3);
    expect((await post(DESTINATION, 'handle', { orgParId: id, opinion: '欢迎' })).success).toBe(true);

    const done = await flow(MEMBER, id);
    expect(done.state).toBe(1);
    // One step for each of the five stops, with the `property` of each. Variant 3 of the letter
    // applies at the fourth stop.
    expect(done.steps.map((s) => [s.orgName, s.property])).toEqual([
      ['计算机学院教工党支部', 1],
      ['计算机学院党总支', 2],
      ['青禾大学党委', 2],
      ['文学院党总支', 3],
      ['文学院教工党支部', 4],
    ]);
    expect(done.steps[0]).toMatchObject({
      payment: '50',
      paymentDateStr: '2026-12',
      toOrgName: '计算机学院党总支',
    });
    // The letter is gone from the flow by now but stays in the step it was issued for.
    expect(done.steps[1].letter).toMatchObject(letter);
    const finished = await post<PagedReply<TransferRecord>>(MEMBER, 'myFinished', { page: 1 });
    expect(finished.data!.data.map((r) => r._id)).toContain(id);
    // A finished flow no longer counts as open, so the member may apply again.
    expect((await post(MEMBER, 'judgeOrgan')).success).toBe(true);
  });

  it('lists awaiting flows to their handler only, and hides flows from strangers', async () => {
    const awaiting = await post<PagedReply<TransferRecord>>(BRANCH, 'handlerList', { page: 1, audited: 0 });
    // An exact match works because the flow of the test before has finished and awaits nobody.
    expect(awaiting.data!.data.map((r) => r._id)).toEqual(['tf01']);
    const reviewed = await post<PagedReply<TransferRecord>>(DESTINATION, 'handlerList', {
      page: 1,
      audited: 1,
    });
    // Only a subset is checked, since the flow finished in the test before is on this list too.
    expect(reviewed.data!.data.map((r) => r._id)).toEqual(expect.arrayContaining(['tf03', 'tf04']));
    expect((await post('13800000002', 'findFlow', { flowId: 'tf02' })).success).toBe(false);
    expect((await post<{ handler: boolean }>('13800000002', 'transferRights')).data).toEqual({
      handler: false,
    });
  });
});

describe('a transfer-in from outside the system', () => {
  it('creates a type-3 flow for the receiving branch and a history entry', async () => {
    // Two different codes share the value 3: the `type` sent here is the person's, while the flow
    // made from it has `orgType` 3.
    const reply = await post<TransferInRecord>(BRANCH, 'upUserOrgan', {
      name: '林一',
      type: 3,
      phone: '13712345678',
      gender: 1,
      birthday: '1990-01-02',
      userID: '110101199001020011',
      volk: '汉族',
      toBumenId: 'd11',
      bumenName: '外校支部',
      payment: '20',
      paymentDateStr: '2026-10',
      'partyMember.joinParty': '2015-07-01',
    });
    expect(reply.data).toMatchObject({
      name: '林一',
      toBumenName: '计算机学院教工党支部',
      type: 3,
      gender: 1,
    });
    const history = await post<PagedReply<TransferInRecord>>(BRANCH, 'fillHistory', { page: 1 });
    // History runs newest first, so the new entry is at index 0.
    expect(history.data!.data[0]._id).toBe(reply.data!._id);
    // The entry is readable only by the member who filed it, and the party committee is refused
    // like anyone else.
    expect((await post(COMMITTEE, 'fillDetail', { id: reply.data!._id })).success).toBe(false);
    const awaiting = await post<PagedReply<TransferRecord>>(BRANCH, 'handlerList', { page: 1, audited: 0 });
    // The new flow comes ahead of the older `tf01`. Its way has one stop, so it starts at the
    // destination reviewer.
    expect(awaiting.data!.data[0]).toMatchObject({ orgType: 3, userName: '林一', reviewer: 3 });
  });
});
