// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FavorItem, MemberRanking, SystemMessage } from '../../src/api/mine';
import { bareServer, closedAfterEach, demoServer, formPost } from '../../test/demoServer';
import type { ReplyEnvelope } from '../../src/api/endpoint';
import type { SessionRecord } from '../../src/api/user';

/**
 * Hands back the app it is given, so it can wrap the call that creates one or be called on an app
 * that already exists.
 */
const closed = closedAfterEach();
const post = formPost;

/**
 * Logs in on a fresh server, passes the token on as an ordinary form field and unwraps the
 * envelope. The two tests that use it therefore share no state. The `!` skips a check: a failed
 * reply would surface as an error when the caller reads the result.
 */
async function rankingOf(phone: string): Promise<MemberRanking> {
  const app = closed(bareServer());
  const session = (
    await post(app, 'user/login', { phone, password: '123456', clientid: 'c', device: 'android' })
  ).body as SessionRecord;
  const { body } = await post(app, 'app/ScorePartyMember/partyMemberScore', {
    access_token: session.token.access_token,
  });
  return (body as ReplyEnvelope<MemberRanking>).data!;
}

describe('app/ScorePartyMember/partyMemberScore', () => {
  it('ranks every member best first, the asking member one place further in `ranking`', async () => {
    const { message, ranking } = await rankingOf('13800000001');
    const scores = message.map((r) => r.totalScore);
    // The scores are copied before sorting because `sort` works in place; without the copy the
    // array would be compared with itself and pass in any order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // `ranking` is the place counted from 1, plus one, so the zero-based index is two less: the
    // leader has ranking 2 and sits at index 0.
    expect(message[ranking - 2]).toEqual({
      userId: 'm01',
      username: '张明远',
      bumename: '计算机学院教工党支部',
      totalScore: 86,
    });
  });

  it('lists a member in no branch with an empty branch name', async () => {
    const { message, ranking } = await rankingOf('13800000003');
    expect(message[ranking - 2]).toMatchObject({ userId: 'm03', bumename: '' });
  });
});

describe('the message centre and favourites', () => {
  const me = '13800000001';
  // The paged replies carry these fields at the top level. `post<never>` does not describe them,
  // hence the casts through `unknown` below.
  type Page<R> = { page: number; pages: number; data: R[] };

  it('pages the member’s own messages, ten at a time, every routed type among them', async () => {
    const { app, post } = await demoServer([me, '13800000005']);
    closed(app);
    // The three requests run together, but Promise.all keeps the order of its input, so `rows`
    // still follows the page order.
    const pages = await Promise.all(
      [1, 2, 3].map(async (p) => (await post<never>(me, 'systemMessage/query', { page: p })).body),
    );
    const rows = (pages as unknown as Page<SystemMessage>[]).flatMap((p) => p.data);
    // Each page reports the same total: 26 messages at ten a page make pages of 10, 10 and 6.
    expect(pages.map((p) => (p as unknown as Page<SystemMessage>).pages)).toEqual([3, 3, 3]);
    expect(rows).toHaveLength(26);
    // A type may arrive as a number or as text, so both sides are turned into strings before they
    // are compared.
    const types = new Set(rows.map((r) => String(r.type)));
    for (const t of [701, 702, 709, 802, 811, 812, 831, 900, 901, 1200, 1201, 1202, 1220, 4, 1221, 80, 101])
      expect(types).toContain(String(t));
    // Keeps at least one textual type in the data, so that clients are exercised with both forms.
    expect(rows.some((r) => typeof r.type === 'string')).toBe(true);
    expect(rows.find((r) => String(r.type) === '812')).toMatchObject({ typeId: 'nt01' });
    // A second account on the same server gets its own single message, which shows that the rows
    // are filtered by member.
    const other = (await post<never>('13800000005', 'systemMessage/query', { page: 1 })).body as unknown;
    expect((other as Page<SystemMessage>).data).toHaveLength(1);
  });

  it.each([
    ['99', 10, 2, ['99']],
    ['all', 8, 1, ['1', '2', '3']],
    ['1', 3, 1, ['1']],
    ['2', 2, 1, ['2']],
    ['90', 2, 1, ['90']],
    ['101', 1, 1, ['101']],
  ])('lists the favourites under %s', async (type, count, pages, kinds) => {
    // `count` is the length of the first page, not the total: filter 99 shows 10 rows and has a
    // second page. Under `all` the 8 rows are the 3 of kind 1, the 2 of kind 2 and 3 more of kind
    // 3.
    const { app, post } = await demoServer([me]);
    closed(app);
    const body = (await post<never>(me, 'favor/fpByUserId', { page: 1, type }))
      .body as unknown as Page<FavorItem>;
    expect([body.data.length, body.pages]).toEqual([count, pages]);
    // Comparing sets checks which kinds occur, whatever their order or number, so a row of a
    // foreign kind fails the case.
    expect(new Set(body.data.map((f) => String(f.type)))).toEqual(new Set(kinds));
  });

  it('lists a group message once the member keeps it, and refuses an unknown filter', async () => {
    const { app, post } = await demoServer([me]);
    closed(app);
    // Keeping gm01 adds a row to a list that is built from the messages themselves. The rows
    // follow the message order, so gm01 comes before gm04 although it was kept last.
    await post(me, 'favor/addFavor', { type: 101, typeId: 'gm01' });
    const body = (await post<never>(me, 'favor/fpByUserId', { page: 1, type: 101 })).body as unknown;
    expect((body as Page<FavorItem>).data.map((f) => f.typeId)).toEqual(['gm01', 'gm04']);
    expect((body as Page<FavorItem>).data[0]).toMatchObject({
      typeName: '党史学习组',
      imgUrl: '/media/forum/photo-01.svg',
    });
    // An unknown filter is refused with status 400, unlike a business failure, which comes as an
    // envelope with `success: false`.
    expect((await post(me, 'favor/fpByUserId', { page: 1, type: 'news' })).status).toBe(400);
  });

  it('holds chosen replies while a test asks it to, and only while recording', async () => {
    const { app, post, tokens } = await demoServer([me], { record: true });
    closed(app);
    // The hold names a path and the fields that must match, so the request with type 99 waits 300
    // ms while type 90 on the same path does not.
    const hold = { path: 'favor/fpByUserId', fields: { type: '99', access_token: tokens[me] }, ms: 300 };
    expect((await app.inject({ method: 'POST', url: '/__test/delay', payload: hold })).statusCode).toBe(200);
    const order: string[] = [];
    // 99 is sent first and each reply notes its type on arrival. The reversed order can therefore
    // come only from the hold.
    await Promise.all(
      ['99', '90'].map((type) =>
        post(me, 'favor/fpByUserId', { page: 1, type }).then(() => order.push(type)),
      ),
    );
    expect(order).toEqual(['90', '99']);
    // Takes the hold away again before the malformed request below is tried, whose `ms` is not a
    // number.
    await app.inject({ method: 'DELETE', url: '/__test/delay' });
    const bad = await app.inject({
      method: 'POST',
      url: '/__test/delay',
      payload: { path: 'x', ms: 'soon' },
    });
    expect(bad.statusCode).toBe(400);
    // A server started without `record` does not offer the path at all, so the same valid request
    // gets 404 and not 400.
    const plain = closed(bareServer());
    expect((await plain.inject({ method: 'POST', url: '/__test/delay', payload: hold })).statusCode).toBe(
      404,
    );
  });
});

describe('scores, rankings and the branch', () => {
  const me = '13800000001';

  it('ranks 45 members, the demo member among them, and the branches by average, the demo one third', async () => {
    const { app, post } = await demoServer([me, '13800000003']);
    closed(app);
    const ranking = (await post<never>(me, 'app/ScorePartyMember/partyMemberScore', {})).body as unknown as {
      data: MemberRanking;
    };
    expect(ranking.data.message).toHaveLength(45);
    // Ranking minus 2 is the index of the asking member, as in the tests above.
    expect(ranking.data.message[ranking.data.ranking - 2].userId).toBe('m01');
    const branches = (await post<never>(me, 'score/scoreRankingBumen', {})).body as unknown as {
      _id: string;
    }[];
    // `indexOf` counts from 0, so 2 is third place. The `rankingBumen` of the member's own page
    // counts from 1 and must say 3 for the same branch.
    expect(branches.map((b) => b._id).indexOf('d11')).toBe(2);
    const mine = (await post<never>(me, 'user/mine', {})).body as unknown as { rankingBumen: number };
    expect(mine.rankingBumen).toBe(3);
    const four = (await post<never>(me, 'score/bumenScoreDetail', { bumenId: 'd11' }))
      .body as unknown as unknown[];
    expect(four).toHaveLength(4);
    // A branch without score details gives an empty list, not a failure envelope.
    expect((await post<never>(me, 'score/bumenScoreDetail', { bumenId: 'd32' })).body).toEqual([]);
  });

  it('gives a member’s table by name, the rules, and each category’s items or its failure', async () => {
    const { app, post } = await demoServer([me]);
    closed(app);
    // The same path as the ranking: sending `partyMemberName` switches the reply to a score table
    // with five column titles and one row.
    const table = (
      await post<never>(me, 'app/ScorePartyMember/partyMemberScore', { partyMemberName: '张明远' })
    ).body as unknown as { data: { title: string[]; message: unknown[] } };
    expect(table.data.title).toHaveLength(5);
    expect(table.data.message).toHaveLength(1);
    // An unknown name still succeeds, with a table that has no rows.
    const nobody = (
      await post<never>(me, 'app/ScorePartyMember/partyMemberScore', { partyMemberName: '无此人' })
    ).body as unknown as { data: { message: unknown[] } };
    expect(nobody.data.message).toEqual([]);
    const items = (name: string, userId: string) =>
      post<never>(me, 'app/ScorePartyMember/getAppPartyMemberScore', { name, userId });
    // `message` carries the member's place as text on success. The next two calls separate an
    // empty category, which succeeds with no items, from a category that answers with a failure.
    expect((await items('学习积分', 'm01')).body).toMatchObject({ success: true, message: '8' });
    expect((await items('互动积分', 'm01')).body).toMatchObject({ success: true, data: [] });
    expect((await items('互动积分', 'm05')).body).toMatchObject({ success: false });
  });

  it('lists the branch’s members by scope and its groups’ messages', async () => {
    const { app, post } = await demoServer([me]);
    closed(app);
    const members = async (type: string) =>
      (
        (await post<never>(me, 'mine/memberList', { type, bumenId: 'd11' })).body as unknown as {
          _id: string;
        }[]
      ).map((m) => m._id);
    // The two scopes do not overlap: `section` gives the members who hold a post and `All` the
    // others. Together they are the 4 members that `count` reports below.
    expect(await members('section')).toEqual(['m01', 'm05']);
    expect(await members('All')).toEqual(['s01', 's02']);
    const detail = (await post<never>(me, 'mine/bumenDetail', { bumenId: 'd11' })).body as unknown as {
      count: number;
      rankingBumen: number;
      groupMessages: { _id: string }[];
    };
    expect(detail).toMatchObject({ count: 4, rankingBumen: 3 });
    expect(detail.groupMessages.map((m) => m._id)).toEqual(['gm01', 'gm05', 'gm10', 'gm14', 'gm18', 'gm19']);
  });

  it('gives the timeline of a meeting type for a branch', async () => {
    const { app, post } = await demoServer([me]);
    closed(app);
    const types = (await post<never>(me, 'notice/meetingTypes', {})).body as unknown as { _id: string }[];
    expect(types).toHaveLength(3);
    // A size of 5000 fetches the whole timeline in one page, so the check on the ids covers each
    // row and its order.
    const page = (
      await post<never>(me, 'notice/noticeMeetDetail', {
        page: '1',
        size: '5000',
        meetId: 'mt01',
        forBumenId: 'd11',
      })
    ).body as unknown as { data: { _id: string; attendtime: number }[] };
    expect(page.data.map((n) => n._id)).toEqual(['nt01', 'nt11', 'nt03']);
    // Compared with the real clock, as this server gets no fixed one: the first meeting must
    // already lie in the past.
    expect(page.data[0].attendtime).toBeLessThan(Date.now());
  });
});
