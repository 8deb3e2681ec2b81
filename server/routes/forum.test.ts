// @vitest-environment node
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { GroupMessage } from '../../src/api/forum';
import type { PagedReply } from '../../src/api/endpoint';
import type { SessionRecord } from '../../src/api/user';
import { buildServer } from '../app';
import { demoServer } from '../../test/demoServer';
import type { FoundGroup, GroupDetail, MyGroupItem } from '../../src/api/forum';

/**
 * Both server helpers in this file add their app here. splice(0) empties the array as it hands the
 * apps over, so each app is closed once and the next test starts with an empty list.
 */
const apps: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function server() {
  const app = buildServer({ distDir: join(tmpdir(), 'brenmoor-no-dist') });
  apps.push(app);
  const post = async (path: string, fields: Record<string, string>) => {
    // inject hands the request to Fastify in process, so no port is opened. URLSearchParams turns
    // the fields into form text, which is why numbers such as '80' are written as strings here.
    const res = await app.inject({
      method: 'POST',
      url: `/civora/r/${path}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      payload: new URLSearchParams(fields).toString(),
    });
    return { status: res.statusCode, body: res.json() as unknown };
  };
  const member = async (phone: string) => {
    // Login has to come first: its reply holds the token that the returned function sends with
    // each later call.
    const login = await post('user/login', { phone, password: '123456', clientid: 'c', device: 'android' });
    const access_token = (login.body as SessionRecord).token.access_token;
    // The token is spread in last, so it wins over a field of the same name, and the caller's
    // object stays unchanged.
    return (path: string, fields: Record<string, string> = {}) => post(path, { ...fields, access_token });
  };
  return { member };
}

/**
 * Looks through pages 1 and 2 in order, the two pages the first test below asserts. An id on
 * neither page throws with its name, so a missing fixture does not surface later as a property
 * read on undefined.
 */
const find = async (call: Awaited<ReturnType<Awaited<ReturnType<typeof server>>['member']>>, id: string) => {
  for (const page of ['1', '2']) {
    const reply = (await call('group/messageList', { page })).body as PagedReply<GroupMessage>;
    const found = reply.data.find((m) => m._id === id);
    if (found) return found;
  }
  throw new Error(`no ${id}`);
};

describe('the group message stream', () => {
  it('pages the stream with anonymous, groupless, picture and video messages', async () => {
    const call = await (await server()).member('13800000001');
    // Promise.all keeps the order of its input, so `one` is page 1 even if page 2 answers sooner.
    const [one, two] = await Promise.all(
      ['1', '2'].map(
        async (page) => (await call('group/messageList', { page })).body as PagedReply<GroupMessage>,
      ),
    );
    // With ten messages a page in the route, two pages mean 11 to 20 messages in the stream.
    expect([one.page, one.pages, two.page, two.pages]).toEqual([1, 2, 2, 2]);
    const all = [...one.data, ...two.data];
    // A Set drops repeats, so equal sizes prove that no message appears on both pages or twice on
    // one.
    expect(new Set(all.map((m) => m._id)).size).toBe(all.length);
    expect(all.some((m) => m.anonymous === 1)).toBe(true);
    expect(all.some((m) => m.groupName === undefined)).toBe(true);
    expect(all.some((m) => (m.vedioUrls ?? []).length > 0 && m.coverUrl)).toBe(true);
    for (const m of all) expect(m.imagePreviewUrls).toHaveLength(m.imageUrls!.length);
    // The sets must match exactly: a message with six pictures would fail this as surely as losing
    // the one with nine.
    expect(new Set(all.map((m) => m.imageUrls!.length))).toEqual(new Set([0, 1, 2, 3, 4, 5, 9]));
    expect(all.some((m) => (m.vedioUrls ?? []).length === 3)).toBe(true);
    // Spreading the string counts code points, where `length` would count UTF-16 units.
    // arrayContaining asks only that 28 and 29 both occur; other lengths may stand beside them.
    expect(all.map((m) => [...(m.bumenName ?? '')].length)).toEqual(expect.arrayContaining([28, 29]));
    expect(all.map((m) => m.groupName?.length)).toEqual(expect.arrayContaining([5, 6]));
  });

  // Each row gives the add path, the remove path, the type code, the count field and the flag
  // field. `as const` keeps the field names literal, so they can index a GroupMessage.
  it.each([
    ['zan/addZan', 'zan/deleZan', '80', 'zanTimes', 'zaned'],
    ['favor/addFavor', 'favor/deleFavor', '101', 'favorTimes', 'favored'],
  ] as const)(
    '%s answers the new count and remembers it per member',
    async (add, remove, type, count, flag) => {
      const { member } = await server();
      // Both members log in to the same app and so share one store; that lets the test see the
      // count change for both and the flag for one.
      const [me, other] = await Promise.all([member('13800000001'), member('13800000005')]);
      const before = await find(me, 'gm01');
      expect(before[flag]).toBe(false);
      const n = Number(before[count]);
      expect((await me(add, { type, typeId: 'gm01' })).body).toBe(n + 1);
      // A second add by the same member counts once.
      expect((await me(add, { type, typeId: 'gm01' })).body).toBe(n + 1);
      // The stream must agree with the answer to the add: a count that began at 5 would now read
      // 6, with the flag set for this member.
      expect(await find(me, 'gm01')).toMatchObject({ [flag]: true, [count]: n + 1 });
      // The count is common to all viewers, but the flag belongs to the one asking, so it stays
      // false here.
      expect(await find(other, 'gm01')).toMatchObject({ [flag]: false, [count]: n + 1 });
      // Back to n, not n + 1: the two adds were stored as one, so a single removal undoes them.
      expect((await me(remove, { type, typeId: 'gm01' })).body).toBe(n);
      expect((await find(me, 'gm01'))[flag]).toBe(false);
    },
  );

  // The two refusals take different forms. Type 101 goes with favours in the table above, so the
  // zan route rejects it with status 400 and `errorMessage`; an unknown message id is answered
  // with status 200 and a `message`.
  it.each([
    ['the wrong code', 'zan/addZan', { type: '101', typeId: 'gm01' }, 400],
    ['a missing message', 'favor/addFavor', { type: '101', typeId: 'nope' }, 200],
  ])('refuses %s', async (_, path, fields, status) => {
    const call = await (await server()).member('13800000001');
    const res = await call(path, fields);
    expect(res.status).toBe(status);
    expect(res.body).toHaveProperty(status === 400 ? 'errorMessage' : 'message');
  });
});

const ME = '13800000001';
const OTHER = '13800000005';

/**
 * Starts a server with both members and adds `list`, which collects the rows of a paged path over
 * all its pages, in page order.
 */
async function demo() {
  const d = await demoServer([ME, OTHER]);
  apps.push(d.app);
  const list = async <T>(phone: string, path: string, fields: Record<string, string> = {}) => {
    const rows: T[] = [];
    for (let page = 1; ; page++) {
      const reply = (await d.post<unknown>(phone, path, { ...fields, page }))
        .body as unknown as PagedReply<T>;
      rows.push(...reply.data);
      // The server's own page count ends the loop. Since the test is >=, an empty list that
      // reports 0 pages also stops after one request.
      if (reply.page >= reply.pages) return { rows, pages: reply.pages };
    }
  };
  return { ...d, list };
}

describe('one group message', () => {
  it('is the same record as the stream’s, its comments counted', async () => {
    const { post, list } = await demo();
    const { rows } = await list<GroupMessage>(ME, 'group/messageList');
    const detail = (await post<never>(ME, 'group/messageDetail', { messageId: 'gm01' })).body as unknown;
    // Compares the whole record, so a field that the list and the detail fill differently would
    // show up here.
    expect(detail).toEqual(rows.find((m) => m._id === 'gm01'));
    expect(detail).toMatchObject({ commentTimes: 4 });
    // Type 80 is the code used for likes of group messages above. The comment must raise the count
    // from 4 to 5 when the detail is read again.
    await post(ME, 'comment/add', { type: 80, typeId: 'gm01', realContent: '好' });
    expect((await post<never>(ME, 'group/messageDetail', { messageId: 'gm01' })).body).toMatchObject({
      commentTimes: 5,
    });
  });

  it('names the author of an anonymous message to the author alone', async () => {
    const { post } = await demo();
    const mine = (await post<never>(ME, 'group/messageDetail', { messageId: 'gm15' }))
      .body as unknown as GroupMessage;
    const theirs = (await post<never>(OTHER, 'group/messageDetail', { messageId: 'gm15' }))
      .body as unknown as GroupMessage;
    expect([mine.anonymous, mine.userId, mine.userName]).toEqual([1, 'm01', '张明远']);
    // The reader still learns that the message is anonymous, but `userId` is missing and the name
    // and avatar are empty strings.
    expect([theirs.anonymous, theirs.userId, theirs.userName, theirs.avatar]).toEqual([1, undefined, '', '']);
  });

  it('is deleted by its author only', async () => {
    const { post, list } = await demo();
    // The refusal comes first on purpose: had it removed the message, the author's own deletion
    // below could not answer status 1. toMatchObject leaves room for the message that comes with
    // status 0.
    expect((await post(OTHER, 'group/delMessage', { messageId: 'gm18' })).body).toMatchObject({ status: 0 });
    expect((await post(ME, 'group/delMessage', { messageId: 'gm18' })).body).toEqual({ status: 1 });
    expect((await list<GroupMessage>(ME, 'group/messageList')).rows.some((m) => m._id === 'gm18')).toBe(
      false,
    );
    expect((await post(ME, 'group/messageDetail', { messageId: 'gm18' })).body).toMatchObject({
      success: false,
    });
  });
});

describe('groups', () => {
  it('lists the member’s groups over two pages, one without a logo', async () => {
    const { list } = await demo();
    const { rows, pages } = await list<MyGroupItem>(ME, 'group/myGroupList');
    // Eleven groups at ten a page spill one onto the second page.
    expect([rows.length, pages]).toEqual([11, 2]);
    expect(rows.filter((g) => !g.groupLogo).map((g) => g.groupName)).toEqual(['经典诵读小组']);
  });

  // Founder and outsider both get status 0, so the last column, whether the group is still in the
  // member's list afterwards, is what tells the two cases apart.
  it.each([
    ['a group of the member’s', 'g06', { status: 1 }, false],
    ['the group the member founded', 'g07', { status: 0 }, true],
    ['a group the member is not in', 'g12', { status: 0 }, false],
  ])('answers the leaving of %s', async (_, groupId, reply, stays) => {
    const { post, list } = await demo();
    expect((await post(ME, 'group/quitGroup', { groupId })).body).toEqual(reply);
    const mine = (await list<MyGroupItem>(ME, 'group/myGroupList')).rows.map((g) => g.groupId);
    expect(mine.includes(groupId)).toBe(stays);
  });

  it('joins an open group at once and a checked one after approval only', async () => {
    const { post, list } = await demo();
    // Asks the server again on each call, so it reports the state at that moment.
    const state = async (id: string) =>
      (await list<FoundGroup>(ME, 'group/findGroups')).rows.find((g) => g.groupId === id)?.joinState;
    // State 0 means no tie to the group and 2 means joined; 1, seen below for g13, means waiting
    // for approval.
    expect([await state('g12'), await state('g13'), await state('g01')]).toEqual([0, 0, 2]);
    expect((await post(ME, 'group/join', { groupId: 'g12' })).body).toEqual({ status: 1, joinState: 2 });
    expect((await post(ME, 'group/join', { groupId: 'g13' })).body).toEqual({ status: 1, joinState: 1 });
    // A second ask changes nothing.
    expect((await post(ME, 'group/join', { groupId: 'g13' })).body).toEqual({ status: 1, joinState: 1 });
    const detail = (await post<never>(ME, 'group/detail', { groupId: 'g13' })).body as unknown as GroupDetail;
    // The applicant is pending, so the member list still holds m05 alone.
    expect([detail.joinState, detail.audit, detail.members?.map((m) => m._id)]).toEqual([1, 1, ['m05']]);
    const mine = (await list<MyGroupItem>(ME, 'group/myGroupList')).rows.map((g) => g.groupId);
    expect([mine.includes('g12'), mine.includes('g13')]).toEqual([true, false]);
  });

  it('creates a group with its logo, its applicant its first member, and checks the form', async () => {
    const { post, list, upload } = await demo();
    const { keys } = await upload(ME, [64]);
    const form = { groupName: '新建小组', description: '说明', groupLogo: keys[0], audit: '1' };
    expect((await post(ME, 'group/create', form)).body).toEqual({ status: 1 });
    const created = (await list<MyGroupItem>(ME, 'group/myGroupList')).rows.find(
      (g) => g.groupName === '新建小组',
    );
    // The logo comes back as the bare upload key, without the /media/ prefix that message pictures
    // get.
    expect(created?.groupLogo).toBe(keys[0]);
    const detail = (await post<never>(ME, 'group/detail', { groupId: created!.groupId }))
      .body as unknown as GroupDetail;
    expect([detail.audit, detail.members?.map((m) => m._id)]).toEqual([1, ['m01']]);
    // The first name has 3 + 18 = 21 characters, one over the limit of 20. The others are a name
    // already taken, a blank description and a logo that is not one of the member's uploads.
    for (const [fields, status] of [
      [{ ...form, groupName: '另一个' + '名'.repeat(18) }, 200],
      [{ ...form, groupName: '新建小组' }, 200],
      [{ ...form, groupName: '其他', description: ' ' }, 200],
      [{ ...form, groupName: '其他', groupLogo: 'news/logo-01.svg' }, 400],
    ] as const) {
      const res = await post(ME, 'group/create', fields);
      // A 400 reply has no `success` field, hence undefined for the last case.
      expect([res.status, res.body.success]).toEqual([status, status === 200 ? false : undefined]);
    }
  });

  it('publishes into a group of the member’s: the message shows in the stream and the group’s list', async () => {
    const { post, list, upload } = await demo();
    const { keys } = await upload(ME, [64]);
    const fields = { content: '小组新消息', imageUrls: keys[0], groupId: 'g01', anonymous: '0' };
    expect((await post(ME, 'group/publish', fields)).body).toEqual({ status: 1 });
    // A new message goes to the front of the store, so it must be the very first row of page 1.
    const [first] = (await list<GroupMessage>(ME, 'group/messageList')).rows;
    expect([first.content, first.groupName, first.userId, first.imagePreviewUrls]).toEqual([
      '小组新消息',
      '党史学习组',
      'm01',
      [`/media/${keys[0]}`],
    ]);
    const group = (await list<GroupMessage>(ME, 'group/groupMessageList', { groupId: 'g01' })).rows;
    expect(group[0]._id).toBe(first._id);
    expect(group.every((m) => m.groupName === '党史学习组')).toBe(true);
    // An empty groupId publishes outside any group, and a message needs no pictures.
    const open = (await post(ME, 'group/publish', { ...fields, imageUrls: '', groupId: '' })).body;
    expect(open).toEqual({ status: 1 });
    // The member is not in g12 on this server; the join in the earlier test happened on a server
    // of its own.
    const refused = await post(ME, 'group/publish', { ...fields, imageUrls: '', groupId: 'g12' });
    expect(refused.body).toMatchObject({ success: false });
  });
});
