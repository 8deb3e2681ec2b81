/*
 * Answers the requests around notices: listing, reading, publishing, checking in to a meeting,
 * reminding, cancelling and adding minutes. Handlers work on the live objects in the notice store,
 * so a push to `readBy` or a new `delMeet` is itself the save, while replies are built as separate
 * records with times turned into Beijing text. A request naming a notice first goes through
 * `findNotice`, which hides notices the member neither wrote nor received; the handler then checks
 * authorship, cancellation and time before it changes anything. Publishing starts a notice with
 * empty state, and check-in and minutes later fill that state in for meetings.
 */
import * as api from '../../src/api/notice';
import type { MeetingNotice, NoticeMember, NoticePerson, NoticeRow } from '../../src/api/notice';
import { memberStates, RoleCode } from '../../src/api/codes';
import type { Db, Department, Member } from '../db';
import type { StoredNotice } from '../fixtures/notice';
import {
  BadRequest,
  fail,
  instant,
  integer,
  ok,
  oneOf,
  page,
  route,
  text,
  TEXT_LIMITS,
  tooLong,
  type RouteDef,
} from '../protocol';
import { actsFor } from '../data/conferenceLaunch';
import { manageStore } from '../data/manage';
import { noticeStore as store } from '../data/notice';
import { ownKeys } from '../data/uploads';
import { beijingTime } from '../time';

const LIST_PAGE = 10;
const MEMBER_PAGE = 20;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Stored images and files are bare keys; they become paths only when a reply is built.
 */
const link = (key: string) => `/media/${key}`;

/**
 * `start` and `end` stay undefined for a notice without a meeting time, so callers must test them
 * before comparing.
 */
interface Times {
  updated: number;
  start?: number;
  end?: number;
}

/** A notice's times in milliseconds; a fixture's follow the clock from the current hour. */
function timesOf(n: StoredNotice, now: number): Times {
  const t = n.times;
  if (!t.relative) return { updated: t.updated, start: t.start, end: t.end };
  // Relative times are minutes from the start of the current hour. At 10:25 an offset of 30 gives
  // 10:30, and from 11:00 on the same notice gives 11:30, so results must not be kept across
  // requests.
  const anchor = Math.floor(now / HOUR) * HOUR;
  // An absent offset has to stay undefined; an offset of 0 is a real time, the hour itself.
  const at = (minutes?: number) => (minutes === undefined ? undefined : anchor + minutes * MINUTE);
  return { updated: at(t.updated)!, start: at(t.start), end: at(t.end) };
}

/**
 * The author keeps access even when not among the recipients. Cancellation plays no part here, so
 * a cancelled notice can still be opened.
 */
const canSee = (n: StoredNotice, me: Member) => n.userId === me._id || n.recipients.includes(me._id);
/** An author outside the recipients has read what they wrote. */
const isRead = (n: StoredNotice, me: Member) =>
  n.recipients.includes(me._id) ? n.readBy.includes(me._id) : n.userId === me._id;

/**
 * Gives null both for an unknown id and for a notice the member may not see, so callers answer the
 * two cases alike.
 */
function findNotice(db: Db, id: string, me: Member): StoredNotice | null {
  const n = store(db).notices.find((x) => x._id === id);
  return n && canSee(n, me) ? n : null;
}

/**
 * An unknown department gives an empty name rather than failing the whole reply.
 */
function departmentName(db: Db, id: string): string {
  return db.departments.find((d) => d._id === id)?.name ?? '';
}

/**
 * Builds the full record for the detail view. Optional names and the file link are left out when
 * empty, so the client sees a missing key and not an empty value.
 */
function noticeOf(db: Db, n: StoredNotice, now: number): MeetingNotice {
  const t = timesOf(n, now);
  const notice: MeetingNotice = {
    _id: n._id,
    notType: n.notType,
    userId: n.userId,
    title: n.title,
    content: n.content,
    updateTime: beijingTime(t.updated),
    imageUrls: n.images.map(link),
    imagePreviewUrls: n.images.map(link),
    bumenName: departmentName(db, n.bumenId),
    delMeet: n.delMeet,
    ...(n.forbumname ? { forbumname: n.forbumname } : {}),
  };
  // Only `notType` 1 carries meeting fields; other notices end here without times, address or
  // minutes.
  if (n.notType !== 1) return notice;
  return {
    ...notice,
    mtype: n.mtype,
    minType: n.minType,
    attendtime: t.start,
    endTime: t.end,
    attendtimeMinFormat: t.start === undefined ? '' : beijingTime(t.start),
    endTimeFormat: t.end === undefined ? '' : beijingTime(t.end),
    address: n.address ?? '',
    ...(n.meettyName ? { meettyName: n.meettyName } : {}),
    minCont: n.minCont,
    minutisgeUrls: n.minutesImages.map(link),
    minutisgePreviewUrls: n.minutesImages.map(link),
    ...(n.fileKey ? { fileidUrl: link(n.fileKey) } : {}),
  };
}

/**
 * The short form for lists. `isRead` depends on the member asking, so a row must not be shared
 * between members.
 */
function rowOf(n: StoredNotice, me: Member, now: number): NoticeRow {
  const t = timesOf(n, now);
  return {
    _id: n._id,
    notType: n.notType,
    ...(n.mtype ? { mtype: n.mtype } : {}),
    title: n.title,
    ...(n.notType === 1
      ? { address: n.address ?? '', attendtimeMinFormat: t.start === undefined ? '' : beijingTime(t.start) }
      : {}),
    updateTime: beijingTime(t.updated),
    isRead: isRead(n, me) ? 1 : 0,
    delMeet: n.delMeet,
  };
}

function memberOf(m: Member): NoticeMember {
  return { _id: m._id, name: m.name, avatar: m.avatar };
}

/** Whether `d` is the department `top` or lies below it. */
function isWithin(db: Db, d: Department, top: string): boolean {
  // Climbs from the department itself through its parents, so `top` counts as within itself. The
  // guard ends the climb after 20 departments, which keeps a loop in the parent ids from running
  // forever.
  for (let at: Department | undefined = d, guard = 0; at && guard < 20; guard++) {
    if (at._id === top) return true;
    at = db.departments.find((x) => x._id === at!.parentId);
  }
  return false;
}

/** The members' `_id`s of a comma list, each known and once; BadRequest for an unknown one. */
function recipientsOf(db: Db, ids: string): string[] {
  // Blank parts go and repeats collapse in order of first appearance: "a, b,,a" gives a and b.
  // Without the set a member listed twice would be counted twice in the read and check-in totals.
  const list = [
    ...new Set(
      ids
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  ];
  // One unknown id rejects the whole list, and so does a list with nothing left in it, such as
  // ",".
  if (!list.length || list.some((id) => !db.members.some((m) => m._id === id))) {
    throw new BadRequest('参数 userIds 的值无效');
  }
  return list;
}

/**
 * The fields that both kinds of notice start with alike. They change after publishing, or, for
 * `recipients`, are settled by it.
 */
type SentState =
  'minType' | 'minCont' | 'minutesImages' | 'delMeet' | 'recipients' | 'readBy' | 'reachBy' | 'reminded';

/** A notice as it is sent to the members of `userIds`: no minutes yet, read by no one. */
function unsent(db: Db, userIds: string): Pick<StoredNotice, SentState> {
  return {
    minType: 0,
    minCont: '',
    minutesImages: [],
    delMeet: 0,
    recipients: recipientsOf(db, userIds),
    readBy: [],
    reachBy: [],
    reminded: 0,
  };
}

const mayPublish = (me: Member) => me.roles.includes(RoleCode.Orglife);
const noRight = () => fail('您没有发布通知的权限');
/** A publisher acts for the branches the meeting launch lets them launch for, as that does. */
const actsForBranch = (db: Db, me: Member, id: string) => actsFor(db, me).some((d) => d._id === id);

export const noticeRoutes: RouteDef[] = [
  route(api.findPage, ({ fields, db, member, now }) => {
    // Paging happens after filtering and sorting, so page numbers refer to this member's own list.
    const pageNo = integer(fields, 'page', 1);
    // Zero means no filter. Another value keeps only meetings of that `mtype`, so plain notices
    // drop out as well.
    const mtype = integer(fields, 'mtype|integer', 0, 0);
    // The clock is read once for the whole list; with separate readings, relative times could jump
    // an hour between two rows or two comparisons in the sort.
    const t = now();
    // `filter` makes a new array, so the sort, newest update first, leaves the stored order alone.
    const rows = store(db)
      .notices.filter((n) => canSee(n, member) && (!mtype || (n.notType === 1 && n.mtype === mtype)))
      .sort((a, b) => timesOf(b, t).updated - timesOf(a, t).updated)
      .map((n) => rowOf(n, member, t));
    return page(rows, pageNo, LIST_PAGE);
  }),

  route(api.noticeDetail, ({ fields, db, member, now }) => {
    const n = findNotice(db, text(fields, 'noticeId'), member);
    if (!n) return fail('通知不存在');
    // Must be worked out before the push below, since afterwards the member is in `readBy` and the
    // first opening could no longer be told from a later one. An author outside the recipients is
    // not recorded.
    const turned = n.recipients.includes(member._id) && !n.readBy.includes(member._id);
    if (turned) n.readBy.push(member._id);
    // Counts over the recipients, so the read and unread figures add up to the number sent. With 5
    // recipients and 3 readers, a fourth opening the notice gets 4 read and 1 unread, as the push
    // has already happened.
    const among = (list: string[]) => n.recipients.filter((id) => list.includes(id)).length;
    return {
      notice: noticeOf(db, n, now()),
      refresh: turned ? 1 : 0,
      isdaoq: n.reachBy.includes(member._id) ? 1 : 0,
      readCount: among(n.readBy),
      noReadCount: n.recipients.length - among(n.readBy),
      reachCount: among(n.reachBy),
      noreachCount: n.recipients.length - among(n.reachBy),
    };
  }),

  route(api.upGprsmin, ({ fields, db, member, now }) => {
    const n = findNotice(db, text(fields, 'noticeId'), member);
    if (!n || n.notType !== 1) return fail('会议通知不存在');
    if (n.delMeet === -1) return fail('会议已撤销');
    if (!n.recipients.includes(member._id)) return fail('您不是本次会议的参会人员');
    const { start, end } = timesOf(n, now());
    const t = now();
    // Both ends are exclusive: a check-in at the exact start or end is refused, as is one for a
    // meeting with no times.
    if (start === undefined || end === undefined || !(t > start && t < end)) return fail('不在签到时间内');
    // Keeps each member at most once in `reachBy` through this route.
    if (n.reachBy.includes(member._id)) return fail('您已签到，请勿重复签到');
    n.reachBy.push(member._id);
    // Checking in also counts as reading, so a member who never opened the detail is not left
    // among the unread.
    if (!n.readBy.includes(member._id)) n.readBy.push(member._id);
    return ok();
  }),

  route(api.addMeetNotice, ({ fields, db, member, now }) => {
    if (!mayPublish(member)) return noRight();
    const forBumenId = text(fields, 'forBumenId');
    // An unknown branch is a malformed request and throws; a known branch the member may not act
    // for gets an ordinary failure message below.
    if (!db.departments.some((d) => d._id === forBumenId)) throw new BadRequest('参数 forBumenId 的值无效');
    if (!actsForBranch(db, member, forBumenId)) return fail('无权为该单位发布通知');
    const start = instant(fields, 'attendtime');
    const end = instant(fields, 'endTime');
    // Equal times are refused too, since the check-in window between them would be empty.
    if (end <= start) return fail('会议结束时间必须晚于开始时间');
    // The raw fields are measured before the notice is built, and the first failure found is
    // returned as the reply.
    const long = tooLong([
      [fields.title, TEXT_LIMITS.title, '会议主题'],
      [fields.forbumname, TEXT_LIMITS.unit, '发布单位'],
      [fields.address, TEXT_LIMITS.address, '会议地点'],
      [fields.content, TEXT_LIMITS.content, '主要内容'],
    ]);
    if (long) return long;
    // The id joins the time in base 36 with the number of stored notices, so two made in the same
    // millisecond differ: the first push raises the count. Any `mtype` other than "2" is stored as
    // 1. An unknown recipient throws while this object is being built, before the push, so no
    // half-made notice is stored.
    const notice: StoredNotice = {
      _id: `nt${now().toString(36)}${store(db).notices.length}`,
      notType: 1,
      mtype: fields.mtype === '2' ? 2 : 1,
      userId: member._id,
      bumenId: forBumenId,
      forbumname: text(fields, 'forbumname'),
      title: text(fields, 'title'),
      content: text(fields, 'content'),
      images: ownKeys(db, member, fields, 'imges'),
      times: { relative: false, updated: now(), start, end },
      address: text(fields, 'address'),
      meetType: fields.meetType || undefined,
      meettyName: fields.meetTypeName || undefined,
      ...unsent(db, text(fields, 'userIds')),
    };
    store(db).notices.push(notice);
    return ok({ _id: notice._id });
  }),

  route(api.addNotice, ({ fields, db, member, now }) => {
    if (!mayPublish(member)) return noRight();
    // A plain notice goes out in the name of the publisher's own branch.
    if (!actsForBranch(db, member, member.bumenId)) return fail('无权为该单位发布通知');
    const long = tooLong([
      [fields.title, TEXT_LIMITS.title, '标题'],
      [fields.forbumname, TEXT_LIMITS.unit, '单位'],
      [fields.content, TEXT_LIMITS.content, '内容'],
    ]);
    if (long) return long;
    // A plain notice has no start or end and no images, and `notType` 0 keeps it out of check-in
    // and minutes.
    const notice: StoredNotice = {
      _id: `nt${now().toString(36)}${store(db).notices.length}`,
      notType: 0,
      userId: member._id,
      bumenId: member.bumenId,
      forbumname: text(fields, 'forbumname'),
      title: text(fields, 'title'),
      content: text(fields, 'content'),
      images: [],
      times: { relative: false, updated: now() },
      ...unsent(db, text(fields, 'userIds')),
    };
    store(db).notices.push(notice);
    return ok({ _id: notice._id });
  }),

  route(api.cancelNotice, ({ fields, db, member }) => {
    const n = findNotice(db, text(fields, 'noticeId'), member);
    if (!n) return fail('通知不存在');
    // A recipient gets past `findNotice`, so authorship needs its own test here.
    if (n.userId !== member._id) return fail('只能撤销自己发布的通知');
    if (n.delMeet === -1) return fail('通知已撤销');
    // Cancelling marks the notice and keeps it in the store. Lists still show it with `delMeet`
    // -1, and the same mark blocks check-in, reminders, minutes and a second cancellation.
    n.delMeet = -1;
    return ok();
  }),

  route(api.findPersons, ({ fields, db }) => {
    // An empty id means everyone; otherwise the named department and those below it.
    const top = fields.bumenId ?? '';
    const { letters } = store(db);
    const rows: NoticePerson[] = db.members
      .filter((m) => {
        // Members whose department is not found are left out, even when no department was asked
        // for.
        const d = db.departments.find((x) => x._id === m.bumenId);
        return d && (!top || isWithin(db, d, top));
      })
      .map((m) => ({
        _id: m._id,
        name: m.name,
        avatar: m.avatar,
        bumenName: departmentName(db, m.bumenId),
        post: manageStore(db).memberPosts[m._id]?.post ?? '党员',
        letter: letters[m._id] ?? '#',
      }))
      .sort((a, b) => a.letter.localeCompare(b.letter) || a.name.localeCompare(b.name, 'zh'));
    return ok(rows);
  }),

  route(api.findMembers, ({ fields, db, member }) => {
    const n = findNotice(db, text(fields, 'noticeId'), member);
    if (!n) return fail('通知不存在');
    const state = oneOf(fields, 'state', memberStates);
    const pageNo = integer(fields, 'page', 1);
    // Two choices cover the four states: which list to look in, and whether the member should be
    // in it. For `noRead` that is `readBy` with `wanted` false, which keeps the recipients who are
    // missing from it.
    const marked = state === 'read' || state === 'noRead' ? n.readBy : n.reachBy;
    const wanted = state === 'read' || state === 'reach';
    const rows = n.recipients
      .filter((id) => marked.includes(id) === wanted)
      .map((id) => db.members.find((m) => m._id === id))
      .filter((m): m is Member => m !== undefined)
      .map(memberOf);
    // Looks at all recipients, not at the state asked for, so `canRemind` is the same on each tab.
    const unread = n.recipients.some((id) => !n.readBy.includes(id));
    // `total` is the full number of matching members, not the size of the page, which holds up to
    // 20.
    return {
      ...page(rows, pageNo, MEMBER_PAGE),
      total: rows.length,
      canRemind: n.userId === member._id && n.delMeet !== -1 && unread,
    };
  }),

  route(api.remind, ({ fields, db, member }) => {
    const n = findNotice(db, text(fields, 'noticeId'), member);
    if (!n) return fail('通知不存在');
    if (n.userId !== member._id) return fail('只有发布人可以再次通知');
    if (n.delMeet === -1) return fail('通知已撤销');
    // Only a count is kept; `readBy` is untouched, so the unread members stay unread until they
    // open the notice.
    n.reminded++;
    return ok();
  }),

  route(api.upMinutes, ({ fields, db, member, now }) => {
    const n = findNotice(db, text(fields, 'noticeId'), member);
    if (!n || n.notType !== 1) return fail('会议通知不存在');
    if (n.userId !== member._id) return fail('只有发布人可以上传会议记录');
    if (n.delMeet === -1) return fail('会议已撤销');
    const { start } = timesOf(n, now());
    // Minutes may come in once the start has passed; the meeting need not have ended.
    if (start === undefined || now() <= start) return fail('会议开始后才能上传会议记录');
    // Minutes are accepted once. The change of `minType` to 1 below closes this route for the
    // notice.
    if (n.minType !== 0) return fail('会议记录已上传');
    const minCont = (fields.minCont ?? '').trim();
    const long = tooLong([[minCont, TEXT_LIMITS.content, '会议记录']]);
    if (long) return long;
    const images = ownKeys(db, member, fields, 'minImges');
    // Text or images alone are enough. The text was trimmed above, so blanks do not count as
    // minutes.
    if (!minCont && !images.length) throw new BadRequest('缺少参数：minCont');
    n.minCont = minCont;
    n.minutesImages = images;
    n.minType = 1;
    return ok();
  }),
];
