/*
 * Serves the development records that lead a person from applicant to full member, through stages
 * numbered 5, 1, 2, 3 and 4. Steps and filed paperwork mark items in the checklist maps of a
 * record. Marking the item of an approval only submits it; the approve route then records the
 * approval and moves the stage on. Changes pass through writable, which checks the member's right,
 * except for a person's own letters and for approvals, which need the audit role. Records,
 * paperwork and branch people come from one store that the handlers change in place.
 */
import { approvalKindOf, RoleCode, stageOf } from '../../src/api/codes';
import * as api from '../../src/api/develop';
import type {
  ApprovalState,
  BranchPerson,
  CodeCounts,
  PaperworkRecord,
  RecruitRecord,
} from '../../src/api/develop';
import type { Endpoint, ReplyEnvelope } from '../../src/api/endpoint';
import { adsum, developStore, manages, reads } from '../data/develop';
import { departmentOf, type Db, type Member } from '../db';
import { dayText, type StoredPaperwork, type StoredRecruit } from '../fixtures/develop';
import { beijingTime } from '../time';
import {
  BadRequest,
  fail,
  ok,
  route,
  text,
  TEXT_LIMITS,
  tooLong,
  type Failure,
  type MemberContext,
  type RouteDef,
  type WireFields,
} from '../protocol';

const NO_RIGHT = '您没有发展党员管理权限';
const NO_AUDIT = '您没有发展党员审批权限';
/**
 * Used both for an unknown id and for a record the member may not see or change, so the reply does
 * not tell the two apart.
 */
const NOT_FOUND = '发展记录不存在';

/** The checklist map of each paperwork `type`. */
const maps = { 0: 'userOper', 5: 'aditi', 1: 'rustler', 2: 'ruObject', 3: 'probPartyMems' } as const;
/**
 * Taken from the keys of maps, so a type that is added there is accepted here as well. Stage 4 has
 * no checklist and is not among them.
 */
type PaperType = keyof typeof maps;

/** The items each kind of paperwork may be filed under, by `type`. */
const kinds: Record<
  'talk' | 'opinion' | 'training' | 'thought' | 'text',
  Partial<Record<PaperType, string[]>>
> = {
  talk: { 5: ['f5c'], 1: ['f1b'], 2: ['f2h'] },
  opinion: {
    5: ['f5d'],
    1: ['f1d', 'f1e', 'f1f', 'f1g', 'f1h', 'f1i', 'f1j'],
    2: ['f2d', 'f2g'],
    3: ['f3a', 'f3b', 'f3c', 'f3d', 'f3e', 'f3f', 'f3g'],
  },
  training: { 1: ['f1c'], 2: ['f2c'] },
  thought: { 0: ['aidea', 'bidea', 'cidea'] },
  // Plain texts: the political review, and the person's own letters.
  text: { 2: ['f2b'], 0: ['XXNEW', 'f2f', 'yzs'] },
};

/** The item each approval kind decides, the stage it moves from, and the date the next one sets. */
const approvals = {
  1: { key: 'f1k', map: 'rustler', from: 1, to: 2, date: 'ruDate' },
  2: { key: 'f2i', map: 'ruObject', from: 2, to: 3, date: 'probPartyDate' },
  3: { key: 'f3h', map: 'probPartyMems', from: 3, to: 4, date: 'toPartyDate' },
} as const;

/**
 * The clone cuts the reply loose from the store, so later changes to the checklist maps cannot
 * reach it. Stage, approvals, the linked user id and the resume are left out on purpose of the
 * shape: add a field here if a client needs it.
 */
export function asReply(db: Db, r: StoredRecruit): RecruitRecord {
  const branch = db.departments.find((d) => d._id === r.bumenId);
  return structuredClone({
    _id: r._id,
    user: { avatar: r.avatar },
    applyUserName: r.applyUserName,
    bumenId: r.bumenId,
    bumenName: branch?.name ?? '',
    formtEntialDate: r.entialDate,
    formtRustDate: r.rustDate,
    formtRuDate: r.ruDate,
    formtProbPartyDate: r.probPartyDate,
    formtToPartyDate: r.toPartyDate,
    isResume: r.isResume,
    isPerpl: r.isPerpl,
    adiUserNames: r.adiUserNames,
    rusUserNames: r.rusUserNames,
    rudUserNames: r.rudUserNames,
    aditi: r.aditi,
    rustler: r.rustler,
    ruObject: r.ruObject,
    probPartyMems: r.probPartyMems,
    userOper: r.userOper,
    statistics: r.statistics,
  });
}

type Ctx<F> = MemberContext<F>;

/**
 * Looks up by id alone and checks no rights; callers follow it with reads, manages or a role
 * check.
 */
function find<F>(ctx: Ctx<F>, id: string): StoredRecruit | undefined {
  return developStore(ctx.db, ctx.now).records.find((r) => r._id === id);
}

/** The record a step acts on, when the member may change it; else the failure to answer. */
function writable<F>(ctx: Ctx<F>, id: string): StoredRecruit | Failure {
  const { db, member, now } = ctx;
  // The general right comes first: the management role, or an adsum other than 0. Failing both,
  // the member is refused before the record is looked up.
  if (!member.roles.includes(RoleCode.DPartyMemberAdmin) && adsum(db, member, now) === 0)
    return fail(NO_RIGHT);
  const r = find(ctx, id);
  // Having some right is not enough, manages also has to accept this very record.
  return r && manages(db, member, r, now) ? r : fail(NOT_FOUND);
}

/**
 * Told apart by the key 'success', so a stored record must never get a field of that name. The
 * typeof test comes first because pair returns a string, on which the in operator would throw.
 */
const isFailure = (x: unknown): x is Failure => typeof x === 'object' && x !== null && 'success' in x;

/** A step on a record: checked, then applied. */
function step<F extends object>(
  endpoint: Endpoint<F, ReplyEnvelope>,
  idField: keyof F & string,
  apply: (r: StoredRecruit, ctx: Ctx<F>) => Failure | void,
): RouteDef {
  return route(endpoint, (ctx) => {
    const r = writable(ctx, text(ctx.fields, idField));
    if (isFailure(r)) return r;
    // A step that returns nothing has succeeded. A step must finish its checks before it changes
    // the record, because nothing is rolled back when it fails or throws.
    return apply(r, ctx) ?? ok();
  });
}

/** A date field: "YYYY-MM-DD" of a real day. */
function day<F>(fields: WireFields<F>, name: keyof F & string): string {
  const value = text(fields, name);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  // Date.UTC rolls impossible days over, so 2025-02-30 becomes 2025-03-02. Turning the date back
  // into text and comparing it with the input catches this.
  const date = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : null;
  if (!date || date.toISOString().slice(0, 10) !== value) throw new BadRequest(`参数 ${name} 的值无效`);
  return value;
}

function people(ctx: Ctx<object>, bumenId: string): BranchPerson[] {
  // Members with an account come first, then the branch people kept in the store. A branch with
  // neither gives an empty list.
  const members = ctx.db.members
    .filter((m) => m.bumenId === bumenId)
    .map((m) => ({ _id: m._id, name: m.name }));
  return [...members, ...(developStore(ctx.db, ctx.now).branchPeople[bumenId] ?? [])];
}

/** Two people of the record's branch; the names are as the branch knows them. */
function pair<F extends api.PairFields>(ctx: Ctx<F>, r: StoredRecruit): string | Failure {
  // Both ids must be on the roster of the record's branch. The names sent along by the client are
  // not used.
  const roster = people(ctx as Ctx<object>, r.bumenId);
  const a = roster.find((p) => p._id === text(ctx.fields, 'userIda'));
  const b = roster.find((p) => p._id === text(ctx.fields, 'userIdb'));
  if (!a || !b) return fail('请选择本支部的人员');
  // Names are compared and not ids, because only the joined names are stored: two people with the
  // same name could not be told apart afterwards.
  if (a.name === b.name) return fail('请选择不同的人员');
  return `${a.name}、${b.name}`;
}

/**
 * The mark that waiting compares with exactly; a lower-case 'y' in stored data does not count as
 * submitted.
 */
const Y = 'Y';

/** What the forms call their fields, for a text that is too long. */
const labels: Record<string, string> = {
  content: '内容',
  title: '标题',
  talkPlace: '谈话地点',
  talkUser: '谈话人',
  talkDuty: '谈话人职务',
  theme: '培训主题',
  unit: '培训举办单位',
  score: '结业成绩',
};

function paperType<F>(fields: WireFields<F>, name: keyof F & string): PaperType {
  // Tested against the keys of maps, so 4 is refused here although it is a valid stage.
  const t = Number(text(fields, name));
  if (!(t in maps)) throw new BadRequest(`参数 ${name} 的值无效`);
  return t as PaperType;
}

/** Files one text under an item: the item turns done, and its hours or reports are counted. */
function file<F extends { recrutId: string; stKey: string }>(
  ctx: Ctx<F>,
  kind: keyof typeof kinds,
  type: PaperType,
  fields: Omit<PaperworkRecord, '_id' | 'recrutId' | 'type' | 'stKey'>,
  hours = 0,
) {
  // The person writes the own letters (the volunteer book among them) without any right.
  const own = type === 0 ? find(ctx, text(ctx.fields, 'recrutId')) : undefined;
  const r =
    own && own.userId !== '' && own.userId === ctx.member._id
      ? own
      : writable(ctx, text(ctx.fields, 'recrutId'));
  if (isFailure(r)) return r;
  // Checked before anything is stored. The content has its own larger limit, the other texts share
  // the address limit, and values that are not strings, such as hours, are skipped.
  const long = tooLong(
    Object.entries(fields).flatMap(([name, value]) =>
      typeof value === 'string'
        ? [
            [
              value,
              name === 'content' ? TEXT_LIMITS.content : TEXT_LIMITS.address,
              labels[name] ?? name,
            ] as const,
          ]
        : [],
    ),
  );
  if (long) return long;
  const stKey = text(ctx.fields, 'stKey');
  // The key must be allowed for this kind and type: an opinion of type 1 may go under f1d but not
  // f1b. This also keeps arbitrary keys from being written into the checklist map below.
  if (!kinds[kind][type]?.includes(stKey)) throw new BadRequest('参数 stKey 的值无效');
  const store = developStore(ctx.db, ctx.now);
  // The id follows the length of the list: with six papers stored the next is dp07. If that id is
  // taken, an x is added until it is free.
  const n = store.paperwork.length + 1;
  let id = `dp${String(n).padStart(2, '0')}`;
  while (store.paperwork.some((p) => p._id === id)) id += 'x';
  const stored: StoredPaperwork = { _id: id, recrutId: r._id, type, stKey, ...fields, createdAt: ctx.now() };
  store.paperwork.push(stored);
  // The type picks the map and stKey the item: type 1 with f1b marks rustler.f1b.
  r[maps[type]][stKey] = Y;
  // Training adds up hours, so 8 stored and 4.5 filed give 12.5.
  if (kind === 'training') r.statistics[stKey] = (r.statistics[stKey] ?? 0) + hours;
  // Thought reports and the two opinion items f1d and f1e count papers instead. A missing
  // statistic starts from 0.
  if (kind === 'thought' || stKey === 'f1d' || stKey === 'f1e')
    r.statistics[stKey] = (r.statistics[stKey] ?? 0) + 1;
  return ok();
}

/** Trimmed text, required. */
function words<F>(fields: WireFields<F>, name: keyof F & string): string {
  // Text made up of spaces alone counts as missing.
  const value = text(fields, name).trim();
  if (!value) throw new BadRequest(`缺少参数：${name}`);
  return value;
}

function approver(db: Db, m: Member): Pick<ApprovalState, 'avatar' | 'name' | 'bumenName'> {
  return { avatar: m.avatar, name: m.name, bumenName: departmentOf(db, m)?.name ?? '' };
}

function kindOf<F>(fields: WireFields<F>, name: keyof F & string): 1 | 2 | 3 {
  // Anything that is not an approval kind stops the request here, so callers can index approvals
  // with the result.
  const kind = approvalKindOf(text(fields, name));
  if (!kind) throw new BadRequest(`参数 ${name} 的值无效`);
  return kind;
}

/** The records the member looks after: all with the management role, else the branch's. */
function managed(ctx: Ctx<object>): StoredRecruit[] {
  return developStore(ctx.db, ctx.now).records.filter((r) => manages(ctx.db, ctx.member, r, ctx.now));
}

/**
 * Approving leaves the item marked, so the mark alone does not mean that it still waits; the
 * missing approval entry has to be checked too.
 */
export const waiting = (r: StoredRecruit, kind: 1 | 2 | 3) => {
  const a = approvals[kind];
  return r[a.map][a.key] === Y && !r.approvals[kind];
};

export const developRoutes: RouteDef[] = [
  route(api.queryByRecId, (ctx) => {
    const r = find(ctx, text(ctx.fields, 'recId'));
    // Viewing asks reads, whereas the steps ask manages through writable.
    if (!r || !reads(ctx.db, ctx.member, r, ctx.now)) return fail(NOT_FOUND);
    return ok(asReply(ctx.db, r));
  }),

  route(api.findUserByBumenId, (ctx) => ok(people(ctx, text(ctx.fields, 'bumenId')))),

  step(api.comSumb, 'recId', (r, ctx) => {
    // The date is read before the item is marked; a bad one throws and leaves the record as it
    // was.
    r.entialDate = day(ctx.fields, 'jionPartyData');
    r.aditi.f5a = Y;
  }),

  step(api.addTalk, 'recid', (r, ctx) => {
    // Sets the contact person of an applicant and files no paperwork; a talk itself is filed by
    // addTalkRecord. Only the name is kept, not the id.
    const person = people(ctx, r.bumenId).find((p) => p._id === text(ctx.fields, 'userId'));
    if (!person) return fail('请选择本支部的人员');
    r.adiUserNames = person.name;
    r.aditi.f5b = Y;
  }),

  step(api.rustler, 'recid', (r, ctx) => {
    // Stage 5 comes before stage 1, so the numbers are not in order of progress. Calling this
    // again is refused, which keeps the first date.
    if (r.stage !== 5) return fail('该同志已列为积极分子');
    r.rustDate = day(ctx.fields, 'rustDate');
    r.aditi.f5e = Y;
    r.stage = 1;
  }),

  step(api.training, 'recid', (r, ctx) => {
    // On success this is the two names joined into one string, ready to be stored.
    const names = pair(ctx, r);
    if (isFailure(names)) return names;
    r.rusUserNames = names;
    r.rustler.f1a = Y;
  }),

  step(api.setUpdata, 'recid', (r, ctx) => {
    const msum = text(ctx.fields, 'msum');
    // One to three digits, so 0 to 999. The number replaces the old one, unlike the counters that
    // file adds to.
    if (!/^\d{1,3}$/.test(msum)) throw new BadRequest('参数 msum 的值无效');
    r.statistics.f1l = Number(msum);
    r.rustler.f1l = Y;
  }),

  step(api.setDeveObj, 'recid', (r) => {
    // Submits approval kind 1. The stage stays as it is until approve is called.
    r.rustler.f1k = Y;
  }),

  step(api.forParty, 'recid', (r, ctx) => {
    const names = pair(ctx, r);
    if (isFailure(names)) return names;
    r.rudUserNames = names;
    r.ruObject.f2a = Y;
  }),

  // The demo committee passes the pre-review as soon as it is asked.
  step(api.upPer, 'recid', (r) => {
    r.ruObject.f2e = Y;
    r.isPerpl = 2;
  }),

  step(api.volbook, 'recid', (r, ctx) => {
    // upPer sets the value to 2, which opens this step; 1 or less means that the pre-review has
    // not passed.
    if (r.isPerpl <= 1) return fail('预审尚未通过');
    r.volbookDate = day(ctx.fields, 'volbookData');
    r.ruObject.f2f = Y;
  }),

  step(api.upAdut, 'recid', (r) => {
    // Marks the item of approval kind 2, which makes the record count as waiting.
    r.ruObject.f2i = Y;
  }),

  step(api.upFianAdut, 'recid', (r) => {
    // The same for kind 3, the last approval, which leads to stage 4.
    r.probPartyMems.f3h = Y;
  }),

  route(api.findApproval, (ctx) => {
    const r = find(ctx, text(ctx.fields, 'recid'));
    const kind = kindOf(ctx.fields, 'flag');
    if (!r || !reads(ctx.db, ctx.member, r, ctx.now)) return fail(NOT_FOUND);
    const passed = r.approvals[kind];
    // The member who approved, if there is an approval and that member can still be found;
    // otherwise the one who asks, as the person who would approve.
    const who = (passed && ctx.db.members.find((m) => m._id === passed.userId)) || ctx.member;
    return ok({
      ...approver(ctx.db, who),
      passed: !!passed,
      approveTime: passed ? beijingTime(passed.at) : '',
    });
  }),

  route(api.approve, (ctx) => {
    const kind = kindOf(ctx.fields, 'flag');
    // The audit role is the one right needed here, and it is checked before the lookup, so others
    // learn nothing about the record.
    if (!ctx.member.roles.includes(RoleCode.DPartyMemberAudit)) return fail(NO_AUDIT);
    const r = find(ctx, text(ctx.fields, 'recid'));
    if (!r) return fail(NOT_FOUND);
    // Each kind passes once, so a repeat cannot overwrite the first approver and time. This test
    // comes before waiting, which would report the approved item as not submitted.
    if (r.approvals[kind]) return fail('已通过审批');
    if (!waiting(r, kind)) return fail('尚未提交审批');
    r.approvals[kind] = { userId: ctx.member._id, at: ctx.now() };
    const a = approvals[kind];
    // The approval is recorded in either case, but the stage and date change only if the record
    // stands at the stage this kind leaves. Kind 1 takes stage 1 to 2 and sets ruDate; a record
    // already further on is not moved back.
    if (r.stage === a.from) {
      r.stage = a.to;
      r[a.date] = dayText(ctx.now());
    }
    return ok();
  }),

  route(api.findResume, (ctx) => {
    const r = find(ctx, text(ctx.fields, 'recid'));
    if (!r || !reads(ctx.db, ctx.member, r, ctx.now)) return fail(NOT_FOUND);
    return ok(structuredClone(r.resume));
  }),

  route(api.stageCounts, (ctx) => {
    // Listing each stage with 0 lets the loop add to it directly and shows empty stages to the
    // client.
    const counts: CodeCounts = { 5: 0, 1: 0, 2: 0, 3: 0, 4: 0 };
    for (const r of managed(ctx)) counts[r.stage] += 1;
    return ok(counts);
  }),

  route(api.approvalCounts, (ctx) => {
    const counts: CodeCounts = { 1: 0, 2: 0, 3: 0 };
    // Without the audit role the counts are simply zero; this is not an error.
    if (!ctx.member.roles.includes(RoleCode.DPartyMemberAudit)) return ok(counts);
    // Goes through the whole store and not just managed records, in line with approve, which also
    // asks for no more than the role. One record can be counted under several kinds.
    for (const r of developStore(ctx.db, ctx.now).records) {
      for (const kind of [1, 2, 3] as const) if (waiting(r, kind)) counts[kind] += 1;
    }
    return ok(counts);
  }),

  route(api.upsert, (ctx) =>
    file(ctx, 'text', paperType(ctx.fields, 'type'), { content: words(ctx.fields, 'content') }),
  ),

  route(api.queryByRecSkey, (ctx) => {
    const r = find(ctx, text(ctx.fields, 'recrutId'));
    if (!r || !reads(ctx.db, ctx.member, r, ctx.now)) return fail(NOT_FOUND);
    const stKey = text(ctx.fields, 'stKey');
    // A missing or empty type becomes null and turns the type filter off; type 0 remains a real
    // filter value.
    const type =
      ctx.fields.type === undefined || ctx.fields.type === '' ? null : stageOrType(ctx.fields.type);
    // Answers with the bare array, without ok. The papers come oldest first, and createdAt, needed
    // only for that order, is removed from the copies.
    return developStore(ctx.db, ctx.now)
      .paperwork.filter(
        (p) => p.recrutId === r._id && p.stKey === stKey && (type === null || p.type === type),
      )
      .sort((a, b) => a.createdAt - b.createdAt)
      .map(({ createdAt: _, ...p }) => structuredClone(p));
  }),

  route(api.findDevRcoById, (ctx) => {
    const p = developStore(ctx.db, ctx.now).paperwork.find((x) => x._id === text(ctx.fields, 'devId'));
    // Paperwork has no rights of its own; whether it may be read depends on the record it belongs
    // to.
    const r = p && find(ctx, p.recrutId);
    if (!p || !r || !reads(ctx.db, ctx.member, r, ctx.now)) return fail('记录不存在');
    const { createdAt: _, ...shown } = p;
    return ok(structuredClone(shown));
  }),

  route(api.addTalkRecord, (ctx) => {
    const f = ctx.fields;
    // Read once because the reply shows the day of the talk also as the creation time.
    const talkTime = day(f, 'talkTime');
    return file(ctx, 'talk', paperType(f, 'type'), {
      talkTime,
      talkPlace: words(f, 'talkPlace'),
      talkUser: words(f, 'talkUser'),
      talkDuty: words(f, 'talkDuty'),
      content: words(f, 'content'),
      frmtCrtTime: talkTime,
    });
  }),

  route(api.addOpinion, (ctx) => {
    const f = ctx.fields;
    // The author shown is the member who files the opinion, not a name sent by the client.
    return file(ctx, 'opinion', paperType(f, 'type'), {
      frmtCrtTime: day(f, 'opinionDate'),
      content: words(f, 'content'),
      userName: ctx.member.name,
    });
  }),

  route(api.addTraining, (ctx) => {
    const f = ctx.fields;
    const hours = Number(words(f, 'hours'));
    // Rejects text that is not a number, and allows fractions such as 4.5 above 0 and up to 1000.
    if (!Number.isFinite(hours) || hours <= 0 || hours > 1000) throw new BadRequest('参数 hours 的值无效');
    const beginDate = day(f, 'beginDate');
    const endDate = day(f, 'endDate');
    // Comparing the strings is enough, since day guarantees YYYY-MM-DD and that form sorts by
    // date. A training of a single day is allowed.
    if (endDate < beginDate) return fail('结束日期不能早于开始日期');
    // The hours go in twice: once as part of the paper, and once as the amount that file adds to
    // the record's statistics.
    return file(
      ctx,
      'training',
      paperType(f, 'type'),
      {
        theme: words(f, 'theme'),
        beginDate,
        endDate,
        unit: words(f, 'unit'),
        hours,
        score: words(f, 'score'),
      },
      hours,
    );
  }),

  route(api.addThought, (ctx) => {
    const f = ctx.fields;
    // The type is fixed at 0, so the person concerned may file a report on the own record without
    // a management right.
    return file(ctx, 'thought', 0, {
      frmtCrtTime: day(f, 'submitDate'),
      title: words(f, 'title'),
      content: words(f, 'content'),
    });
  }),
];

function stageOrType(value: string): number {
  // Type 0 is paperwork but not a stage, so it is settled before stageOf is asked. A stage without
  // paperwork of its own is no error for the caller, it just matches nothing.
  if (value === '0') return 0;
  const stage = stageOf(value);
  if (stage === null) throw new BadRequest('参数 type 的值无效');
  return stage;
}
