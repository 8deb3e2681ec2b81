/*
 * Runs assessments from both sides: units fill in items and submit, assessors score them, and both
 * look at progress and results. The assessment itself gives the groups, rules, items, units and
 * assessors, while each unit's answers sit in a separate work record that `workOf` finds or
 * creates. States, totals and ranks are not stored but worked out from those records on each
 * request. An item must be filled before it can be scored, filling it again drops its score, and
 * submitting needs all items filled and then closes filling.
 */
import { RoleCode } from '../../src/api/codes';
import * as api from '../../src/api/partyCheck';
import type {
  AssessmentHead,
  AssessmentItem,
  ItemStateValue,
  ResultRow,
  UnitResultRow,
} from '../../src/api/partyCheck';
import type { Db, Member } from '../db';
import type { StoredAssessment, StoredItem, StoredUnitWork } from '../fixtures/partyCheck';
import { partyCheckStore as store } from '../data/partyCheck';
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
  type RouteDef,
  type WireFields,
} from '../protocol';

const PAGE_SIZE = 10;

/**
 * The day in Beijing as text. It is compared with start and end dates as strings, which gives
 * calendar order only while both are written year first with padded months and days.
 */
const today = (now: number) => beijingTime(now).slice(0, 10);

const head = (a: StoredAssessment): AssessmentHead => ({
  _id: a._id,
  title: a.title,
  publishUnit: a.publishUnit,
  category: a.category,
  startDate: a.startDate,
  endDate: a.endDate,
});

/**
 * Flattens groups and rules in their stored order; an item's id is looked up across the whole
 * assessment.
 */
const itemsOf = (a: StoredAssessment): StoredItem[] =>
  a.groups.flatMap((g) => g.rules.flatMap((r) => r.items));

const baseTotal = (items: readonly StoredItem[]) => items.reduce((sum, i) => sum + i.baseScore, 0);

/** The unit a member fills in: the branch for organisations, the member for members. */
const ownUnit = (a: StoredAssessment, me: Member) => (a.type === 1 ? me.bumenId : me._id);

/**
 * The id is read as a department for type 1 and as a member for type 2, matching `ownUnit`. An
 * unknown id gives an empty name.
 */
function unitName(db: Db, a: StoredAssessment, unitId: string): string {
  if (a.type === 1) return db.departments.find((d) => d._id === unitId)?.name ?? '';
  return db.members.find((m) => m._id === unitId)?.name ?? '';
}

/**
 * Creates an empty record under a key such as "pc1/d11" on first use, so even a list request can
 * add one. The record returned is the stored one, and changes to it need no further save. Callers
 * check the unit id beforehand, or a record would appear for a unit outside the assessment.
 */
function workOf(db: Db, a: StoredAssessment, unitId: string): StoredUnitWork {
  const work = store(db).work;
  const key = `${a._id}/${unitId}`;
  return (work[key] ??= { submitted: false, items: {} });
}

/**
 * -1 is unfilled, 0 filled but not scored, 1 scored. The test is for undefined because a score of
 * 0 is a real score.
 */
function itemState(work: StoredUnitWork, itemId: string): ItemStateValue {
  const f = work.items[itemId];
  if (!f) return -1;
  return f.checkScore === undefined ? 0 : 1;
}

/** The least advanced state of some items: unfilled before unscored before scored. */
function stateOf(work: StoredUnitWork, items: readonly StoredItem[]): ItemStateValue {
  const states = items.map((i) => itemState(work, i._id));
  // One unfilled item is enough for -1: states 1, 0 and -1 give -1, while 1, 0 and 1 give 0. With
  // no items at all the result is 1.
  if (states.includes(-1)) return -1;
  return states.includes(0) ? 0 : 1;
}

/** A sum over the items given; none when no item has one. */
function sum(work: StoredUnitWork, pick: 'selfScore' | 'checkScore'): number | undefined {
  // Items without the score are skipped, but a score of 0 is kept, so a unit scored 0 has a total
  // and a unit not yet scored has none.
  const scores = Object.values(work.items).flatMap((f) => (f[pick] === undefined ? [] : [f[pick]!]));
  // Rounding to two decimals removes floating-point remains: 0.1 + 0.2 would otherwise show as
  // 0.30000000000000004.
  return scores.length ? Math.round(scores.reduce((s, n) => s + n, 0) * 100) / 100 : undefined;
}

/**
 * Leaves out the key of a missing total, so it can be spread into a reply without adding an
 * undefined field.
 */
function scores(work: StoredUnitWork): { selfScore?: number; checkScore?: number } {
  const selfScore = sum(work, 'selfScore');
  const checkScore = sum(work, 'checkScore');
  return {
    ...(selfScore === undefined ? {} : { selfScore }),
    ...(checkScore === undefined ? {} : { checkScore }),
  };
}

/** The units of an assessment with their results, ranked by assessment score (units without one last). */
function ranked(db: Db, a: StoredAssessment): UnitResultRow[] {
  const rows = a.units.map((unitId) => ({
    unitId,
    unitName: unitName(db, a, unitId),
    ...scores(workOf(db, a, unitId)),
  }));
  // Only scored units are sorted, since a missing score has no place in the subtraction.
  const scoredRows = rows
    .filter((r) => r.checkScore !== undefined)
    .sort((x, y) => y.checkScore! - x.checkScore!);
  // Ranks are positions, so equal scores still get successive ranks in the order the assessment
  // lists the units: 25, 25 and 22 give 1, 2 and 3.
  return [
    ...scoredRows.map((r, i) => ({ ...r, ranking: i + 1 })),
    ...rows.filter((r) => r.checkScore === undefined),
  ];
}

/**
 * For type 1 belonging to the branch is not enough; the member also needs the filling role. For
 * type 2 each listed member fills in their own.
 */
const mayFill = (a: StoredAssessment, me: Member) =>
  a.units.includes(ownUnit(a, me)) && (a.type === 2 || me.roles.includes(RoleCode.PartyCheckFill));

const isAssessor = (a: StoredAssessment, me: Member) => a.assessors.includes(me._id);

/**
 * Throws for an unknown id, so callers can use the result without a null test.
 */
function findAssessment(db: Db, id: string): StoredAssessment {
  const a = store(db).assessments.find((x) => x._id === id);
  if (!a) throw new BadRequest('考核不存在');
  return a;
}

/** The assessment and unit a request names, when the member may see that unit's work. */
function unitFor(
  db: Db,
  fields: WireFields<api.UnitFields>,
  me: Member,
): { a: StoredAssessment; unitId: string } | null {
  const a = findAssessment(db, text(fields, 'assessmentId'));
  const unitId = text(fields, 'unitId');
  // Ids that do not fit together throw; null is kept for a valid unit the member may not see,
  // which callers turn into their own message.
  if (!a.units.includes(unitId)) throw new BadRequest('被考核单位不存在');
  return isAssessor(a, me) || ownUnit(a, me) === unitId ? { a, unitId } : null;
}

/**
 * Joins the item's definition with the unit's scores. Content, images and attachments are left to
 * `findItem`, which keeps the rule's item list short.
 */
function itemRecord(work: StoredUnitWork, i: StoredItem): AssessmentItem {
  const f = work.items[i._id];
  return {
    ...i,
    state: itemState(work, i._id),
    ...(f ? { selfScore: f.selfScore } : {}),
    ...(f?.checkScore === undefined ? {} : { checkScore: f.checkScore }),
  };
}

/** A score between 0 and the base score, as sent; a failure message otherwise. */
export function readScore(value: string | undefined, base: number): number | string {
  // A string result is a message and a number is the score, so callers must test the type before
  // storing it.
  if (value === undefined || value.trim() === '') return '请输入评分';
  // Allows digits with up to two decimals, so "4.5" passes while "-1", "4.555" and "1e2" do not.
  if (!/^\d+(\.\d{1,2})?$/.test(value.trim())) return '评分须为不小于0的数字';
  const n = Number(value);
  // The base score itself is allowed: with a base of 5, "5" passes and "5.01" is refused.
  return n > base ? '评分不能超过基础分值' : n;
}

function findItem(a: StoredAssessment, id: string): StoredItem {
  const found = itemsOf(a).find((i) => i._id === id);
  if (!found) throw new BadRequest('考核项不存在');
  return found;
}

/**
 * The cast holds because `oneOf` is given only "1" and "2".
 */
const kindOf = (fields: WireFields<api.KindPageFields>) => Number(oneOf(fields, 'type', ['1', '2'])) as 1 | 2;

export const partyCheckRoutes: RouteDef[] = [
  route(api.fillPage, ({ fields, db, member, now }) => {
    const type = kindOf(fields);
    const state = Number(oneOf(fields, 'state', ['1', '0', '-1']));
    const day = today(now());
    const rows = store(db)
      .assessments.filter((a) => a.type === type && mayFill(a, member))
      .filter((a) => {
        // Submission is looked at first: a submitted unit is under state 1 whatever the date. The
        // others are split by start date, and the start day itself already counts as open.
        const submitted = workOf(db, a, ownUnit(a, member)).submitted;
        if (state === 1) return submitted;
        if (state === 0) return !submitted && a.startDate > day;
        return !submitted && a.startDate <= day;
      })
      .map((a) => ({
        ...head(a),
        unitId: ownUnit(a, member),
        unitName: unitName(db, a, ownUnit(a, member)),
      }));
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(api.checkPage, ({ fields, db, member, now }) => {
    const type = kindOf(fields);
    // The last day still counts as running, because an assessment is over only when its end date
    // lies before today.
    const over = oneOf(fields, 'state', ['1', '0']) === '1';
    const day = today(now());
    const rows = store(db)
      .assessments.filter((a) => a.type === type && isAssessor(a, member) && a.startDate <= day)
      .filter((a) => a.endDate < day === over)
      .map((a) => {
        // Each unit is reduced to its least advanced item, so it counts as filled or checked only
        // when all its items are. A checked unit is in `filledCount` too: states -1, 0, 1 and 1
        // give 3 filled and 2 checked.
        const states = a.units.map((u) => stateOf(workOf(db, a, u), itemsOf(a)));
        return {
          ...head(a),
          authorityCount: a.units.length,
          filledCount: states.filter((s) => s !== -1).length,
          checkedCount: states.filter((s) => s === 1).length,
        };
      });
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(api.resultPage, ({ fields, db, member, now }) => {
    const type = kindOf(fields);
    // An empty title matches everything, as each string includes the empty one.
    const title = fields.title?.trim() ?? '';
    const day = today(now());
    const rows = store(db)
      .assessments.filter(
        (a) => a.type === type && a.units.includes(ownUnit(a, member)) && a.startDate <= day,
      )
      .filter((a) => a.title.includes(title))
      .map((a): ResultRow => {
        const unitId = ownUnit(a, member);
        // All units are ranked before the member's own row is picked, so the rank is the place
        // among all of them. The filter above has made sure that the row exists.
        const mine = ranked(db, a).find((r) => r.unitId === unitId)!;
        return { ...head(a), ...mine };
      });
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(api.unitPage, ({ fields, db, member }) => {
    const a = findAssessment(db, text(fields, 'assessmentId'));
    if (!isAssessor(a, member)) return fail('您没有考核该项目的权限');
    // An empty state means no filter here, unlike on the other pages, where a state must be
    // chosen.
    const wanted = fields.state ?? '';
    if (!['', '0', '1', '-1'].includes(wanted)) throw new BadRequest('参数 state 的值无效');
    const rows = a.units
      .map((unitId) => {
        const work = workOf(db, a, unitId);
        const { selfScore } = scores(work);
        return {
          unitId,
          unitName: unitName(db, a, unitId),
          state: stateOf(work, itemsOf(a)),
          ...(selfScore === undefined ? {} : { selfScore }),
        };
      })
      .filter((r) => wanted === '' || r.state === Number(wanted));
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(api.unitResultPage, ({ fields, db, member }) => {
    const a = findAssessment(db, text(fields, 'assessmentId'));
    if (!isAssessor(a, member) && !a.units.includes(ownUnit(a, member)))
      return fail('您没有查看该考核的权限');
    const name = fields.name?.trim() ?? '';
    // The name filter comes after ranking, so a unit found by name keeps its real rank instead of
    // becoming first.
    const rows = ranked(db, a).filter((r) => r.unitName.includes(name));
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  route(api.findUnit, ({ fields, db, member }) => {
    const found = unitFor(db, fields, member);
    if (!found) return fail('您没有查看该单位的权限');
    const { a, unitId } = found;
    const work = workOf(db, a, unitId);
    return ok({
      ...head(a),
      unitId,
      unitName: unitName(db, a, unitId),
      markingMethod: a.markingMethod,
      totalScore: baseTotal(itemsOf(a)),
      ...scores(work),
      submitted: work.submitted,
      groups: a.groups.map((g) => {
        // A group's state covers the items of all its rules, so one unfilled item holds both its
        // rule and its group at -1.
        const items = g.rules.flatMap((r) => r.items);
        return {
          _id: g._id,
          name: g.name,
          totalScore: baseTotal(items),
          state: stateOf(work, items),
          rules: g.rules.map((r) => ({
            _id: r._id,
            name: r.name,
            totalScore: baseTotal(r.items),
            state: stateOf(work, r.items),
          })),
        };
      }),
    });
  }),

  route(api.findRule, ({ fields, db, member }) => {
    const found = unitFor(db, fields, member);
    if (!found) return fail('您没有查看该单位的权限');
    const { a, unitId } = found;
    // Searched within this assessment only, so a rule id from another one is not found.
    const rule = a.groups.flatMap((g) => g.rules).find((r) => r._id === text(fields, 'ruleId'));
    if (!rule) return fail('考核细则不存在');
    const work = workOf(db, a, unitId);
    return ok({
      _id: rule._id,
      name: rule.name,
      totalScore: baseTotal(rule.items),
      items: rule.items.map((i) => itemRecord(work, i)),
    });
  }),

  route(api.findItem, ({ fields, db, member }) => {
    const found = unitFor(db, fields, member);
    if (!found) return fail('您没有查看该单位的权限');
    const { a, unitId } = found;
    const i = findItem(a, text(fields, 'itemId'));
    const work = workOf(db, a, unitId);
    const f = work.items[i._id];
    // Images and attachments are copied, so the reply does not share arrays or objects with the
    // store. An unfilled item gives empty values.
    return ok({
      ...itemRecord(work, i),
      content: f?.content ?? '',
      images: [...(f?.images ?? [])],
      attachments: structuredClone(f?.attachments ?? []),
    });
  }),

  route(api.fill, ({ fields, db, member, now }) => {
    const a = findAssessment(db, text(fields, 'assessmentId'));
    const unitId = text(fields, 'unitId');
    // Being allowed to fill is not enough; the unit named must also be the member's own. This
    // comes before `workOf`, so a refused request creates no record.
    if (!mayFill(a, member) || ownUnit(a, member) !== unitId) return fail('您没有填报该单位的权限');
    if (a.startDate > today(now())) return fail('考核尚未开始填报');
    const work = workOf(db, a, unitId);
    if (work.submitted) return fail('已提交的考核不能再修改');
    const i = findItem(a, text(fields, 'itemId'));
    const content = fields.content?.trim() ?? '';
    if (!content) return fail('请输入填报内容');
    // Spreading counts characters by code point, so an emoji outside the basic plane counts as 1
    // where `length` would say 2. Exactly 2000 is accepted.
    if ([...content].length > 2000) return fail('填报内容不能超过2000字');
    const selfScore = readScore(fields.selfScore, i.baseScore);
    if (typeof selfScore === 'string') return fail(selfScore);
    // An empty field would split into one empty key; the filter turns it into no images.
    const images = (fields.images ?? '').split(',').filter(Boolean);
    // The request carries no attachments, so those of the earlier filling are taken over;
    // replacing the record without them would lose them.
    const before = work.items[i._id];
    // A new filling asks for a new score.
    work.items[i._id] = { content, images, attachments: before?.attachments ?? [], selfScore };
    return ok();
  }),

  route(api.score, ({ fields, db, member }) => {
    const a = findAssessment(db, text(fields, 'assessmentId'));
    if (!isAssessor(a, member)) return fail('您没有考核该项目的权限');
    const unitId = text(fields, 'unitId');
    if (!a.units.includes(unitId)) throw new BadRequest('被考核单位不存在');
    const i = findItem(a, text(fields, 'itemId'));
    const filling = workOf(db, a, unitId).items[i._id];
    // The score is kept on the filling, so there must be one. The unit need not have submitted
    // yet.
    if (!filling) return fail('该项尚未填报，不能考评');
    const checkScore = readScore(fields.checkScore, i.baseScore);
    if (typeof checkScore === 'string') return fail(checkScore);
    // Only this field changes, and scoring again replaces the earlier score.
    filling.checkScore = checkScore;
    return ok();
  }),

  route(api.submit, ({ fields, db, member }) => {
    const a = findAssessment(db, text(fields, 'assessmentId'));
    const unitId = text(fields, 'unitId');
    if (!mayFill(a, member) || ownUnit(a, member) !== unitId) return fail('您没有填报该单位的权限');
    const work = workOf(db, a, unitId);
    if (work.submitted) return fail('该考核已提交');
    // Scores do not matter here: filled but unscored items give 0, which passes.
    if (stateOf(work, itemsOf(a)) === -1) return fail('还有未填报的考核项');
    // From here on `fill` refuses changes for this unit, while `score` does not look at this mark
    // and still works.
    work.submitted = true;
    return ok();
  }),
];
