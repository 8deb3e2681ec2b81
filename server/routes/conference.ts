/*
 * Serves meetings, their participant records and the steps that change either, all held in
 * conferenceStore. A conference names its launcher in userId; a detail is one member's part in a
 * meeting. Access follows from that: the launcher sees and changes the meeting, while participants
 * can see it. List handlers parse their filters before they pick rows, so a bad value is refused
 * even when nothing would match. A leave request moves a record to state 6 and the launcher's
 * audit moves it on to 4 or 7; upAttend sets states outright.
 */
import * as api from '../../src/api/conference';
import type { Attendance } from '../../src/api/conference';
import { isRecordedMeeting, RoleCode } from '../../src/api/codes';
import type { Db, Member } from '../db';
import { conferenceOf, conferenceStore, detailOf, meetingOf } from '../data/conference';
import { personOf } from '../data/conferenceLaunch';
import { ownKeys } from '../data/uploads';
import type { StoredConference } from '../fixtures/conference';
import { beijingTime } from '../time';
import {
  BadRequest,
  fail,
  integer,
  ok,
  oneOf,
  page,
  route,
  text,
  tooLong,
  TEXT_LIMITS,
  type RouteDef,
  type WireFields,
} from '../protocol';

const PAGE_SIZE = 10;

/** The codes of an "in:…|array-integer" field; null when empty (no filter). */
function codes<F>(fields: WireFields<F>, name: keyof F & string): number[] | null {
  const value = fields[name];
  // Null and not an empty list: within lets everything through on null, while an empty list would
  // match nothing.
  if (value === undefined || value === '') return null;
  const parts = value.split(',');
  // Each part must be a whole number, so "3,4,5" gives [3, 4, 5], while "1,x" and "1,,2" are
  // refused as a whole. Spaces around a number pass, since Number drops them too.
  if (!parts.every((p) => /^-?\d+$/.test(p.trim()))) throw new BadRequest(`参数 ${name} 的值无效`);
  return parts.map(Number);
}

/** A "regex:" search taken as plain text, so that a typed pattern can never run away. */
function search<F>(fields: WireFields<F>, name: keyof F & string): (value: string | undefined) => boolean {
  // An empty needle accepts every row, even one without a title.
  const needle = (fields[name] ?? '').toLowerCase();
  return (value) => !needle || (value ?? '').toLowerCase().includes(needle);
}

const within = (list: number[] | null, value: number) => list === null || list.includes(value);

function pageNo<F>(fields: WireFields<F>): number {
  return integer(fields, 'page' as keyof F & string, 1);
}

const newestFirst = (a: StoredConference, b: StoredConference) => b.attendtime - a.attendtime;

/**
 * The role only opens the leave and upload to-do lists; changing a meeting depends on having
 * launched it.
 */
const isOrganiser = (member: Member) => member.roles.includes(RoleCode.Orglife);

/** A meeting of the member's own launching, or undefined. */
function launchedBy(db: Db, member: Member, id: string): StoredConference | undefined {
  // Another member's meeting comes back as undefined just like an unknown id, so callers give one
  // answer for both.
  return conferenceStore(db).conferences.find((c) => c._id === id && c.userId === member._id);
}

/** The attendance lists and the participant states each holds; the first state is stored. */
const ATTENDANCE_LISTS: [Exclude<keyof Attendance, 'surplus'>, number[]][] = [
  ['sin', [2, 3]],
  ['leave', [4]],
  ['nduty', [5]],
];

/** The meeting-category field as the client sends it; a missing one selects every category. */
function meetTypeMatch(value: string | undefined): (meetType: number) => boolean {
  if (value === undefined || value === '') return () => true;
  if (!/^\d+$/.test(value)) throw new BadRequest('参数 meetType 的值无效');
  return (meetType) => meetType === Number(value);
}

export const conferenceRoutes: RouteDef[] = [
  route(api.findTConf, ({ fields, db, member }) => {
    const type = integer(fields, 'type', 1);
    const { tenantModes, memberModes } = conferenceStore(db);
    // The member's own mode wins, then the tenant's, then 0. The ?? operator moves on only for
    // null or undefined, so a stored mode of 0 counts.
    return ok({ type, mode: memberModes[member._id]?.[type] ?? tenantModes[type] ?? 0 });
  }),

  route(api.findTypes, ({ fields, db }) =>
    ok(structuredClone(conferenceStore(db).types[integer(fields, 'type', 1)] ?? [])),
  ),

  route(api.findById, ({ fields, db, member }) => {
    const id = text(fields, 'conferId');
    const c = conferenceStore(db).conferences.find((x) => x._id === id);
    const takesPart = conferenceStore(db).details.some((d) => d.conferId === id && d.userId === member._id);
    if (!c || (c.userId !== member._id && !takesPart)) return fail('会议不存在或无权查看');
    return ok(conferenceOf(db, c));
  }),

  route(api.detailFindById, ({ fields, db, member }) => {
    const id = text(fields, 'detailId');
    const d = conferenceStore(db).details.find((x) => x._id === id);
    // A record opens for its own member and for the launcher of the meeting it belongs to.
    if (!d || (d.userId !== member._id && meetingOf(db, d).userId !== member._id)) {
      return fail('参会记录不存在或无权查看');
    }
    return ok(detailOf(db, d));
  }),

  route(api.queryByConfer, ({ fields, db, member }) => {
    const id = text(fields, 'conference._id');
    const c = conferenceStore(db).conferences.find((x) => x._id === id);
    const takesPart = conferenceStore(db).details.some((d) => d.conferId === id && d.userId === member._id);
    if (!c || (c.userId !== member._id && !takesPart)) return fail('会议不存在或无权查看');
    const states = codes(fields, 'in:state|array-integer');
    const one = fields['state|integer'];
    // State 0 is a real value to filter by, so null stands for no filter. When both state fields
    // are set, a row must satisfy both.
    const single = one === undefined || one === '' ? null : integer(fields, 'state|integer', 0, -100);
    const rows = conferenceStore(db)
      .details.filter(
        (d) => d.conferId === id && within(states, d.state) && (single === null || d.state === single),
      )
      .map((d) => detailOf(db, d));
    return ok(page(rows, pageNo(fields), PAGE_SIZE));
  }),

  // The to-do lists are not paged: every row in one page.
  route(api.findAllleave, ({ fields, db, member }) => {
    const types = codes(fields, 'in:conference.type|array-integer');
    const meetType = meetTypeMatch(fields['conference.meetType']);
    const rows = isOrganiser(member)
      ? conferenceStore(db)
          .details.filter((d) => {
            const c = meetingOf(db, d);
            return d.state === 6 && c.userId === member._id && within(types, c.type) && meetType(c.meetType);
          })
          .map((d) => detailOf(db, d))
      : [];
    // The page is as long as the list: 12 rows give a page size of 12. The floor of 1 keeps the
    // size from being 0 when there are no rows.
    return ok(page(rows, 1, Math.max(rows.length, 1)));
  }),

  route(api.findUpRemin, ({ fields, db, member }) => {
    const types = codes(fields, 'in:type|array-integer');
    const meetType = meetTypeMatch(fields['conference.meetType']);
    // Due are the launcher's meetings from state 3 on with neither minutes text nor images.
    // upRecord demands one of the two, so saving a record takes the meeting off this list.
    const rows = isOrganiser(member)
      ? conferenceStore(db)
          .conferences.filter(
            (c) =>
              c.userId === member._id &&
              c.state >= 3 &&
              !c.minCont &&
              !c.minImages.length &&
              within(types, c.type) &&
              meetType(c.meetType),
          )
          .sort(newestFirst)
          .map((c) => conferenceOf(db, c))
      : [];
    return ok(page(rows, 1, Math.max(rows.length, 1)));
  }),

  route(api.findAllSignIn, ({ fields, db, member }) => {
    const types = codes(fields, 'in:conference.type|array-integer');
    const meetType = meetTypeMatch(fields['conference.meetType']);
    // No role is needed, as only the member's own records count. Asking leave sets a record to 6,
    // which takes it off this list.
    const rows = conferenceStore(db)
      .details.filter((d) => {
        const c = meetingOf(db, d);
        return (
          d.userId === member._id &&
          d.state <= 1 &&
          (c.state === 1 || c.state === 2) &&
          within(types, c.type) &&
          meetType(c.meetType)
        );
      })
      .map((d) => detailOf(db, d));
    return ok(page(rows, 1, Math.max(rows.length, 1)));
  }),

  route(api.queryme, ({ fields, db, member }) => {
    const title = search(fields, 'regex:title');
    const states = codes(fields, 'in:state|array-integer');
    const types = codes(fields, 'in:type|array-integer');
    const meetType = meetTypeMatch(fields.meetType);
    // The launcher test applies whatever the filters say. filter also yields a new array, so
    // sorting does not reorder the store.
    const rows = conferenceStore(db)
      .conferences.filter(
        (c) =>
          c.userId === member._id &&
          title(c.title) &&
          within(states, c.state) &&
          within(types, c.type) &&
          meetType(c.meetType),
      )
      .sort(newestFirst)
      .map((c) => conferenceOf(db, c));
    return ok(page(rows, pageNo(fields), PAGE_SIZE));
  }),

  route(api.detailQuery, ({ fields, db, member }) => {
    const title = search(fields, 'regex:conference.title');
    // Two different states: this one belongs to the meeting, the next to the member's own record.
    const meetingStates = codes(fields, 'in:conference.state|array-integer');
    const states = codes(fields, 'in:state|array-integer');
    const types = codes(fields, 'in:conference.type|array-integer');
    const meetType = meetTypeMatch(fields['conference.meetType']);
    // Records are ordered by the time of their meeting, which meetingOf looks up for each
    // comparison.
    const rows = conferenceStore(db)
      .details.filter((d) => {
        const c = meetingOf(db, d);
        return (
          d.userId === member._id &&
          title(c.title) &&
          within(meetingStates, c.state) &&
          within(states, d.state) &&
          within(types, c.type) &&
          meetType(c.meetType)
        );
      })
      .sort((a, b) => newestFirst(meetingOf(db, a), meetingOf(db, b)))
      .map((d) => detailOf(db, d));
    return ok(page(rows, pageNo(fields), PAGE_SIZE));
  }),

  route(api.sedNotice, ({ fields, db, member, now }) => {
    const id = text(fields, 'conferId');
    const c = conferenceStore(db).conferences.find((x) => x._id === id);
    if (!c || c.userId !== member._id) return fail('只有会议发起人可以再次提醒');
    if (isRecordedMeeting(c.type)) return fail('补录的会议没有会议通知');
    conferenceStore(db).notices.push({ conferId: id, userId: member._id, at: now() });
    return ok();
  }),

  // A member asks leave once, on their own record, for a meeting launched with notices.
  route(api.userLeave, ({ fields, db, member, now }) => {
    const d = conferenceStore(db).details.find((x) => x._id === text(fields, 'detailId'));
    if (!d || d.userId !== member._id) return fail('参会记录不存在或无权操作');
    const c = meetingOf(db, d);
    // The leave list keeps its entries after the audit, so a refused request bars a second one as
    // well.
    if (isRecordedMeeting(c.type) || d.leave.length > 0 || d.state > 1) return fail('当前状态不能请假');
    const tooBig = tooLong([
      [fields.title, TEXT_LIMITS.title, '标题'],
      [fields.content, 500, '请假事由'],
    ]);
    if (tooBig) return tooBig;
    // The request goes in at index 0, where audLeave expects it; the decision later joins it at
    // index 1.
    d.leave = [
      {
        title: fields.title ?? '',
        userName: fields.userName ?? '',
        bumenName: fields.bumenName ?? '',
        content: fields.content ?? '',
        formatCreateTime: beijingTime(now()),
      },
    ];
    d.state = 6;
    return ok();
  }),

  // Only the launcher decides, and only a request still awaiting its audit.
  route(api.audLeave, ({ fields, db, member, now }) => {
    const d = conferenceStore(db).details.find((x) => x._id === text(fields, 'detailId'));
    if (!d || meetingOf(db, d).userId !== member._id) return fail('参会记录不存在或无权操作');
    const result = oneOf(fields, 'state', ['1', '0'] as const);
    const content = text(fields, 'content');
    const tooBig = tooLong([[content, 500, '审核意见']]);
    if (tooBig) return tooBig;
    // An audit moves the state away from 6, so a second decision on the same request stops here.
    if (d.state !== 6 || !d.leave[0]) return fail('该请假申请已审核');
    d.leave = [d.leave[0], { content, formatCreateTime: beijingTime(now()) }];
    // findAttend counts 4 under leave; 7 is in none of its three lists and lands in surplus.
    d.state = result === '1' ? 4 : 7;
    return ok();
  }),

  // Changing, cancelling and recording: the launcher's own meetings only.

  route(api.disById, ({ fields, db, member }) => {
    const c = launchedBy(db, member, text(fields, 'conferId'));
    if (!c) return fail('会议不存在或无权操作');
    // The meeting and its participant records stay in the store; state -1 alone takes it out of
    // the sign-in and upload lists.
    c.state = -1;
    return ok();
  }),

  route(api.findAttend, ({ fields, db, member }) => {
    const c = launchedBy(db, member, text(fields, 'conferId'));
    if (!c) return fail('会议不存在或无权查看');
    const attendance: Attendance = { sin: [], leave: [], nduty: [], surplus: [] };
    for (const d of conferenceStore(db).details.filter((x) => x.conferId === c._id)) {
      // The name and department that personOf finds come first; the copy in the record serves when
      // it finds nobody.
      const who = personOf(db, d.userId);
      const entry = {
        id: d.userId,
        name: who?.name ?? d.userName ?? '',
        bumenName: who?.bumenName ?? d.bumenName ?? '',
      };
      // States outside the three lists, such as 0, 1, 6 and 7, fall to surplus, so each record
      // lands in exactly one list.
      attendance[ATTENDANCE_LISTS.find(([, states]) => states.includes(d.state))?.[0] ?? 'surplus'].push(
        entry,
      );
    }
    return ok(attendance);
  }),

  route(api.upAttend, ({ fields, db, member }) => {
    const c = launchedBy(db, member, text(fields, 'conferId'));
    if (!c) return fail('会议不存在或无权操作');
    const details = conferenceStore(db).details.filter((d) => d.conferId === c._id);
    // The list name gives the field name, sin becoming sinIds. With sinIds "m01,m02" and leaveIds
    // "m03", m01 and m02 get state 2 and m03 gets 4.
    const lists = ATTENDANCE_LISTS.map(([list, [state]]) => {
      const name = `${list}Ids` as 'sinIds' | 'leaveIds' | 'ndutyIds';
      // Splitting an empty string yields one empty item, which filter removes.
      const ids = (fields[name] ?? '').split(',').filter(Boolean);
      if (ids.some((id) => !details.some((d) => d.userId === id)))
        throw new BadRequest(`参数 ${name} 的值无效`);
      return { ids, state };
    });
    const all = lists.flatMap((l) => l.ids);
    // No id may appear twice, in one list or across them: m01 under both sinIds and leaveIds makes
    // two entries but a set of one.
    if (new Set(all).size !== all.length) throw new BadRequest('参数 sinIds 的值无效');
    // Runs only after all three lists have passed. Each record of the meeting is set anew, and a
    // participant named in no list goes to 0.
    for (const d of details) d.state = lists.find((l) => l.ids.includes(d.userId))?.state ?? 0;
    return ok();
  }),

  route(api.upConferImg, ({ fields, db, member }) => {
    const c = launchedBy(db, member, text(fields, 'conferId'));
    if (!c) return fail('会议不存在或无权操作');
    const keys = ownKeys(db, member, fields, 'conferImges');
    if (!keys.length) throw new BadRequest('缺少参数：conferImges');
    if (keys.length > 9) return fail('图片最多支持9张');
    // The new keys replace the earlier pictures; they are not added to them.
    c.conferImages = keys;
    return ok();
  }),

  route(api.upRecord, ({ fields, db, member }) => {
    const c = launchedBy(db, member, text(fields, 'conferId'));
    if (!c) return fail('会议不存在或无权操作');
    const keys = ownKeys(db, member, fields, 'minImges');
    const minCont = fields.minCont ?? '';
    const long = tooLong([[minCont, TEXT_LIMITS.content, '会议记录']]);
    if (long) return long;
    // Tags are stripped just for this test, so an empty paragraph counts as no text and passes
    // only together with an image. The text is stored with its tags.
    if (!minCont.replace(/<[^>]*>/g, '').trim() && !keys.length) throw new BadRequest('缺少参数：minCont');
    // Both parts are overwritten, so a caller must send again the one it wants to keep.
    c.minCont = minCont;
    c.minImages = keys;
    return ok();
  }),
];
