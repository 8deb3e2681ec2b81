/*
 * Answers the requests for a member's work plans and tasks and for the work notices, and lets the
 * member finish a task. A stored term points to a plan and to one of that plan's rules; taskOf
 * joins the three into a row, while planOf tallies the member's terms into counts. The task and
 * plan handlers go through termsOf, which keeps one member's work from another, whereas the
 * notices are the same for all members. Finishing a task writes to the store, and later lists and
 * counts are worked out from it afresh.
 */
import * as api from '../../src/api/workPlan';
import type { WorkPlan, WorkTask, WorkTaskDetail } from '../../src/api/workPlan';
import { codeValue, TaskState } from '../../src/api/codes';
import type { Db, Member } from '../db';
import type { StoredPlan, StoredTerm } from '../fixtures/workPlan';
import { workPlanStore as store } from '../data/workPlan';
import { ownKeys } from '../data/uploads';
import { BadRequest, fail, integer, ok, page, route, text, tooLong, type RouteDef } from '../protocol';
import { beijingTime } from '../time';

const LIST_PAGE = 5;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Measured after the surrounding blanks are trimmed.
 */
const FINISH_LIMIT = 2000;

const link = (key: string) => `/media/${key}`;
/**
 * Plan and rule dates are stored as whole days from the server's start. If it started at
 * 2025-03-05 00:30 Beijing time, day 1 gives 2025-03-06.
 */
const dateOf = (db: Db, day: number) => beijingTime(db.startedAt + day * DAY).slice(0, 10);
/** A search is plain text: the server matches it as it stands, never as a pattern. */
const matches = (value: string, search: string | undefined) =>
  !search || value.toLowerCase().includes(search.toLowerCase());

/**
 * Null means no filter by state, for a missing or empty field. "0,2" gives [0, 2]; one part
 * without a valid code refuses the whole request.
 */
function statesOf(value: string | undefined): number[] | null {
  if (!value) return null;
  const states = value.split(',').map((s) => codeValue(s.trim()));
  if (states.some((s) => s === null)) throw new BadRequest('参数 in:vail|array-integer 的值无效');
  return states as number[];
}

/**
 * Each term must name an existing plan and a rule inside that same plan: the lookups are not
 * checked, and a dangling id would throw here.
 */
function taskOf(db: Db, t: StoredTerm): WorkTask {
  const plan = store(db).plans.find((p) => p._id === t.planId)!;
  const rule = plan.rules.find((r) => r._id === t.ruleId)!;
  return {
    _id: t._id,
    vail: t.vail,
    planRule: {
      content: rule.content,
      taskName: rule.taskName,
      formStarPlanDate: dateOf(db, rule.startDay),
      formEndPlanDate: dateOf(db, rule.endDay),
      planBasic: { title: plan.title, bumenName: plan.bumenName },
    },
  };
}

const termsOf = (db: Db, me: Member) => store(db).terms.filter((t) => t.userId === me._id);

/**
 * Counts cover this member's terms only. The sum takes in all states, so it can exceed the other
 * three together: pb02 in the tests has 1, 0 and 2 out of 5.
 */
function planOf(db: Db, p: StoredPlan, me: Member): WorkPlan {
  const mine = termsOf(db, me).filter((t) => t.planId === p._id);
  const counted = (vail: number) => mine.filter((t) => t.vail === vail).length;
  const count = (n: number) => (p.countsAsText ? String(n) : n);
  return {
    _id: p._id,
    title: p.title,
    bumenName: p.bumenName,
    formStarPlanDate: dateOf(db, p.startDay),
    formEndPlanDate: dateOf(db, p.endDay),
    subSum: count(counted(TaskState.done)),
    passSum: count(counted(TaskState.doneLate)),
    sum: count(mine.length),
    passed: count(counted(TaskState.overdue)),
  };
}

export const workPlanRoutes: RouteDef[] = [
  route(api.queryTasks, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    const states = statesOf(fields['in:vail|array-integer']);
    // The content belongs to the plan's rule, not to the term, so the search has to come after
    // taskOf.
    const rows = termsOf(db, member)
      .filter((t) => !states || states.includes(t.vail))
      .map((t) => taskOf(db, t))
      .filter((t) => matches(t.planRule.content, fields['regex:planRule.content']));
    return page(rows, pageNo, LIST_PAGE);
  }),

  route(api.queryPlans, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    // A plan is listed only if the member has at least one task in it.
    const mine = new Set(termsOf(db, member).map((t) => t.planId));
    const rows = store(db)
      .plans.filter((p) => mine.has(p._id) && matches(p.title, fields['regex:title']))
      .map((p) => planOf(db, p, member));
    return page(rows, pageNo, LIST_PAGE);
  }),

  route(api.findTask, ({ fields, db, member }) => {
    const t = termsOf(db, member).find((x) => x._id === text(fields, 'perId'));
    if (!t) return fail('任务不存在');
    const detail: WorkTaskDetail = {
      ...taskOf(db, t),
      finishContent: t.finishContent,
      imageUrls: t.images.map(link),
      imagePreviewUrls: t.images.map(link),
    };
    return ok(detail);
  }),

  route(api.finishTask, ({ fields, db, member }) => {
    const t = termsOf(db, member).find((x) => x._id === text(fields, 'perId'));
    if (!t) return fail('任务不存在');
    // Only these two states can be finished, so a repeated request cannot overwrite the first
    // report.
    if (t.vail !== TaskState.open && t.vail !== TaskState.overdue) return fail('该任务已完成');
    const content = text(fields, 'finishContent').trim();
    if (!content) throw new BadRequest('缺少参数：finishContent');
    const long = tooLong([[content, FINISH_LIMIT, '完成内容']]);
    if (long) return long;
    // The pictures are checked before the first write, so a refused key leaves the task as it was.
    t.images = ownKeys(db, member, fields, 'imges');
    t.finishContent = content;
    // Reads the old state to keep lateness on record: an overdue task ends as doneLate, which
    // planOf counts apart from done.
    t.vail = t.vail === TaskState.overdue ? TaskState.doneLate : TaskState.done;
    return ok();
  }),

  route(api.findPlan, ({ fields, db, member }) => {
    const p = store(db).plans.find((x) => x._id === text(fields, 'perId'));
    // With an unknown plan the id is undefined and no term matches. The refusal below is then the
    // same as for a plan in which the member has no task.
    const mine = termsOf(db, member).filter((t) => t.planId === p?._id);
    if (!p || !mine.length) return fail('计划不存在');
    return ok({ ...planOf(db, p, member), terms: mine.map((t) => taskOf(db, t)) });
  }),

  route(api.findTimingNotices, ({ fields, db }) => {
    const pageNo = integer(fields, 'page', 1);
    // Sorts a copy, newest day first, because sort works in place and would reorder the store.
    const rows = [...store(db).timingNotices]
      .sort((a, b) => b.day - a.day)
      .map((n) => ({ _id: n._id, title: n.title, createTimeStr: beijingTime(db.startedAt + n.day * DAY) }));
    return page(rows, pageNo, 10);
  }),

  route(api.findTimNotice, ({ fields, db }) => {
    // The reply is the bare record, without the envelope that ok() gives the other details.
    const n = store(db).timingNotices.find((x) => x._id === text(fields, 'timId'));
    if (!n) return fail('通知不存在');
    return {
      _id: n._id,
      title: n.title,
      createTimeStr: beijingTime(db.startedAt + n.day * DAY),
      content: n.content,
    };
  }),
];
