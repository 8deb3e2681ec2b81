import * as api from '../../src/api/conference';
import { RoleCode } from '../../src/api/codes';
import type { Member } from '../db';
import { conferenceOf, conferenceStore, detailOf, meetingOf } from '../data/conference';
import type { StoredConference } from '../fixtures/conference';
import {
  BadRequest,
  fail,
  integer,
  ok,
  page,
  route,
  text,
  type RouteDef,
  type WireFields,
} from '../protocol';

const PAGE_SIZE = 10;

/** The codes of an "in:…|array-integer" field; null when empty (no filter). */
function codes<F>(fields: WireFields<F>, name: keyof F & string): number[] | null {
  const value = fields[name];
  if (value === undefined || value === '') return null;
  const parts = value.split(',');
  if (!parts.every((p) => /^-?\d+$/.test(p.trim()))) throw new BadRequest(`参数 ${name} 的值无效`);
  return parts.map(Number);
}

/** A "regex:" search taken as plain text, so that a typed pattern can never run away. */
function search<F>(fields: WireFields<F>, name: keyof F & string): (value: string | undefined) => boolean {
  const needle = (fields[name] ?? '').toLowerCase();
  return (value) => !needle || (value ?? '').toLowerCase().includes(needle);
}

const within = (list: number[] | null, value: number) => list === null || list.includes(value);

function pageNo<F>(fields: WireFields<F>): number {
  return integer(fields, 'page' as keyof F & string, 1);
}

const newestFirst = (a: StoredConference, b: StoredConference) => b.attendtime - a.attendtime;

const isOrganiser = (member: Member) => member.roles.includes(RoleCode.Orglife);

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
    return ok(page(rows, 1, Math.max(rows.length, 1)));
  }),

  route(api.findUpRemin, ({ fields, db, member }) => {
    const types = codes(fields, 'in:type|array-integer');
    const meetType = meetTypeMatch(fields['conference.meetType']);
    const rows = isOrganiser(member)
      ? conferenceStore(db)
          .conferences.filter(
            (c) =>
              c.userId === member._id &&
              c.state >= 3 &&
              !c.minCont &&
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
    const meetingStates = codes(fields, 'in:conference.state|array-integer');
    const states = codes(fields, 'in:state|array-integer');
    const types = codes(fields, 'in:conference.type|array-integer');
    const meetType = meetTypeMatch(fields['conference.meetType']);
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
];
