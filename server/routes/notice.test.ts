// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { NoticeDetail, NoticeMemberPage, NoticeRow } from '../../src/api/notice';
import type { PagedReply } from '../../src/api/endpoint';
import type { SessionRecord } from '../../src/api/user';
import { bareServer, closedAfterEach, demoServer, meetingNoticeForm, formPost } from '../../test/demoServer';

const closed = closedAfterEach();

// 2025-03-05 15:20 in Beijing: fixture meetings lie around the current hour.
const NOW = Date.UTC(2025, 2, 5, 7, 20);

/**
 * The clock is fixed by default, so the fixture meetings keep their distance to it in each run.
 * `as` logs in a member on this one server, so several members act on the same notices.
 */
async function server(now = () => NOW) {
  const app = closed(bareServer({ now }));
  const post = async (path: string, fields: Record<string, string> = {}, token?: string) =>
    formPost<never>(app, path, { ...fields, ...(token ? { access_token: token } : {}) });
  const as = async (phone: string) => {
    const login = await post('user/login', { phone, password: '123456', clientid: 'c', device: 'android' });
    const token = (login.body as SessionRecord).token.access_token;
    return (path: string, fields: Record<string, string> = {}) => post(path, fields, token);
  };
  return { as };
}

describe('the notice family', () => {
  it('lists a member’s notices with the read state, newest first, and meeting notices of one kind', async () => {
    const { as } = await server();
    const m01 = await as('13800000001');
    const list = (await m01('notice/findPage', { page: '1' })).body as PagedReply<NoticeRow>;
    expect(list.pages).toBe(2);
    // Turned into a lookup by id, so the check on the read state does not depend on the position
    // of a row.
    const read = Object.fromEntries(list.data.map((r) => [r._id, r.isRead]));
    expect(read).toMatchObject({ nt01: 0, nt02: 1, nt11: 0 });
    // The author of them all reads them as any recipient does.
    const m05 = await as('13800000005');
    const own = (await m05('notice/findPage', { page: '1' })).body as PagedReply<NoticeRow>;
    expect(Object.fromEntries(own.data.map((r) => [r._id, r.isRead]))).toMatchObject({ nt01: 0, nt02: 1 });
    // The suffix after the bar is part of the field name and must be sent as written.
    const orglife = (await m01('notice/findPage', { page: '1', 'mtype|integer': '1' }))
      .body as PagedReply<NoticeRow>;
    expect(orglife.data.map((r) => r._id)).toEqual(['nt07', 'nt01', 'nt04', 'nt05']);
    // A member outside the college sees only what was sent to everyone.
    const m10 = await as('13800000010');
    const other = (await m10('notice/findPage', { page: '1' })).body as PagedReply<NoticeRow>;
    expect(other.data.map((r) => r._id)).toEqual(['nt11']);
    // A notice not sent to the member is answered as if it did not exist, so the reply does not
    // reveal that there is one.
    expect((await m10('notice/noticeDetail', { noticeId: 'nt01' })).body).toEqual({
      success: false,
      message: '通知不存在',
    });
  });

  it('turns a notice read once, counts among its recipients and signs in only within the window', async () => {
    const { as } = await server();
    const m01 = await as('13800000001');
    const first = (await m01('notice/noticeDetail', { noticeId: 'nt01' })).body as NoticeDetail;
    // The recipients split into 2 who have read and 2 who have not, 4 in all. One of them has
    // signed in, and it is not this member, whose `isdaoq` is 0.
    expect(first).toMatchObject({ refresh: 1, isdaoq: 0, readCount: 2, noReadCount: 2, reachCount: 1 });
    // 06:00 UTC is 14:00 in Beijing, which is 80 minutes before the fixed clock.
    expect(first.notice.attendtime).toBe(Date.UTC(2025, 2, 5, 6, 0));
    expect(first.notice).toMatchObject({ mtype: 1, attendtimeMinFormat: '2025-03-05 14:00' });
    // Asked a second time, the same notice no longer reports a change of its read state, so the
    // client need not refresh.
    expect(((await m01('notice/noticeDetail', { noticeId: 'nt01' })).body as NoticeDetail).refresh).toBe(0);

    expect((await m01('noticeDetail/upGprsmin', { noticeId: 'nt01' })).body).toEqual({ success: true });
    // Signing in is not repeatable: the second try fails and must not count the member twice.
    expect((await m01('noticeDetail/upGprsmin', { noticeId: 'nt01' })).body).toMatchObject({
      success: false,
    });
    // Three more notices that refuse signing in at this time, unlike nt01.
    for (const id of ['nt03', 'nt05', 'nt07']) {
      expect((await m01('noticeDetail/upGprsmin', { noticeId: id })).body).toMatchObject({ success: false });
    }
    const after = (await m01('notice/noticeDetail', { noticeId: 'nt01' })).body as NoticeDetail;
    // The earlier sign-in moved the member from one count to the other: 1 became 2, and with 2
    // still missing the total stays 4.
    expect(after).toMatchObject({ isdaoq: 1, reachCount: 2, noreachCount: 2 });
    const past = (await m01('notice/noticeDetail', { noticeId: 'nt05' })).body as NoticeDetail;
    expect(past.notice.fileidUrl).toBe('/media/docs/minutes-sample.pdf');
  });

  it('publishes only for an organiser, with checked times and recipients', async () => {
    const demo = await demoServer(['13800000001', '13800000005'], { now: () => NOW });
    closed(demo.app);
    const m01 = (path: string, fields: Record<string, string>) => demo.post('13800000001', path, fields);
    const m05 = (path: string, fields: Record<string, string>) => demo.post('13800000005', path, fields);
    // Uploaded by the same account that publishes the notice below.
    const [picture] = (await demo.upload('13800000005', [8])).keys;
    const meeting = { ...meetingNoticeForm, imges: picture };
    // The form is the one that succeeds for the other account further down, so the refusal can
    // only come from who is asking.
    expect((await m01('notice/addMeetNotice', meeting)).body).toMatchObject({ success: false });
    // The meeting starts at 14:30 on the same day, so this end equals the start. Equal times are
    // refused as well: the end must be later.
    expect(
      (await m05('notice/addMeetNotice', { ...meeting, endTime: '2025-03-08 14:30' })).body,
    ).toMatchObject({
      success: false,
      message: '会议结束时间必须晚于开始时间',
    });
    // 30 February has the right form but is no date, and is refused with 400 instead of rolling
    // over into March.
    expect((await m05('notice/addMeetNotice', { ...meeting, attendtime: '2025-02-30 14:30' })).status).toBe(
      400,
    );
    // One unknown id spoils the whole list, even though the other recipient exists.
    expect((await m05('notice/addMeetNotice', { ...meeting, userIds: 'm01,nobody' })).status).toBe(400);
    const added = (await m05('notice/addMeetNotice', meeting)).body as { data: { _id: string } };
    const shown = (await m01('notice/noticeDetail', { noticeId: added.data._id }))
      .body as unknown as NoticeDetail;
    // Read back by a recipient and not by the author. 14:30 in Beijing is stored as 06:30 UTC, and
    // the picture key has become a media path.
    expect(shown.notice).toMatchObject({
      mtype: 2,
      attendtime: Date.UTC(2025, 2, 8, 6, 30),
      imageUrls: [`/media/${picture}`],
      bumenName: '计算机学院教工党支部',
    });
    // The new notice has two recipients, of whom one now counts as having read it.
    expect(shown).toMatchObject({ refresh: 1, readCount: 1, noReadCount: 1 });
  });

  it('lists readers with the remind right for the author, and takes minutes once after the start', async () => {
    const { as } = await server();
    const m05 = await as('13800000005');
    const noRead = (await m05('noticeDetail/findMembers', { noticeId: 'nt03', state: 'noRead', page: '1' }))
      .body as NoticeMemberPage;
    // The total covers the whole state and not just the page. With the 1 reader found below, it
    // makes 4 recipients.
    expect(noRead).toMatchObject({ total: 3, canRemind: true });
    expect(noRead.data.map((m) => m.name)).toEqual(['张明远', '李思涵', '刘晓东']);
    const m01 = await as('13800000001');
    // A plain recipient may see the list as well but gets `canRemind: false`.
    const asMember = (await m01('noticeDetail/findMembers', { noticeId: 'nt03', state: 'read', page: '1' }))
      .body as NoticeMemberPage;
    expect(asMember).toMatchObject({ total: 1, canRemind: false });
    // The flag is more than a hint for the client: the reminder itself is refused too.
    expect((await m01('noticeDetail/remind', { noticeId: 'nt03' })).body).toMatchObject({ success: false });

    const minutes = { noticeId: 'nt06', minCont: '会议记录', minImges: '' };
    // The same minutes are refused for nt03 and accepted for nt06, so it is the notice that
    // decides and not the content.
    expect((await m05('noticeDetail/upMinutes', { ...minutes, noticeId: 'nt03' })).body).toMatchObject({
      success: false,
    });
    expect((await m05('noticeDetail/upMinutes', minutes)).body).toEqual({ success: true });
    // Minutes cannot be replaced: a second upload fails, even by the author and with the same
    // text.
    expect((await m05('noticeDetail/upMinutes', minutes)).body).toMatchObject({ success: false });
    const detail = (await m05('notice/noticeDetail', { noticeId: 'nt06' })).body as NoticeDetail;
    // Reading the notice again shows that the first upload was stored and that the refused one
    // left it as it was.
    expect(detail.notice).toMatchObject({ minType: 1, minCont: '会议记录' });
  });
});
