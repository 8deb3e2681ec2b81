import { endpoint, type PagedReply, type ReplyEnvelope } from './endpoint';

// Work plans, their tasks and the timed work notices. The detail requests, the completion and the
// work-notice list are our own: only what the screens show was given.

/** One plan of the plan list; the counts may come as numbers or their texts. */
export interface WorkPlan {
  _id: string;
  title: string;
  /** The unit that issued the plan. */
  bumenName: string;
  formStarPlanDate: string;
  formEndPlanDate: string;
  /** Two counts whose sum is the number of completed tasks. */
  subSum: number | string;
  passSum: number | string;
  /** The number of tasks. */
  sum: number | string;
  /** The number of overdue tasks. */
  passed: number | string;
}

/** A task's rule: what is to be done, its type and its time span. */
export interface PlanRule {
  content: string;
  taskName: string;
  formStarPlanDate: string;
  formEndPlanDate: string;
  planBasic: { title: string; bumenName: string };
}

/** One task of a user; `vail` is its `TaskState`. */
export interface WorkTask {
  _id: string;
  vail: number | string;
  planRule: PlanRule;
}

/** A task with what was reported on completing it. */
export interface WorkTaskDetail extends WorkTask {
  /** The completion text, plain text; empty before completion. */
  finishContent: string;
  imageUrls: string[];
  imagePreviewUrls: string[];
}

/** A plan with its tasks, in the plan's order. */
export interface WorkPlanDetail extends WorkPlan {
  terms: WorkTask[];
}

/** One work notice of the list. */
export interface TimingNoticeRow {
  _id: string;
  title: string;
  createTimeStr: string;
}

/** A work notice; `content` is rich text. */
export interface TimingNotice extends TimingNoticeRow {
  content: string;
}

// Filter fields carry the `FilterKey` names the server reads; an empty value sets no filter.

export interface TaskQueryFields {
  page: number;
  /** The task states listed, e.g. "0,2". */
  'in:vail|array-integer': string;
  'regex:planRule.content': string;
}

export interface PlanQueryFields {
  page: number;
  'regex:title': string;
}

export interface PerIdFields {
  perId: string;
}

export interface FinishFields {
  perId: string;
  finishContent: string;
  /** Storage keys joined by commas; empty for none. */
  imges: string;
}

export interface PageFields {
  page: number;
}

export interface TimIdFields {
  timId: string;
}

export const queryTasks = endpoint<TaskQueryFields, PagedReply<WorkTask>>('planTerm/queryuser');

export const queryPlans = endpoint<PlanQueryFields, PagedReply<WorkPlan>>('planBasic/queryUser');

export const findTask = endpoint<PerIdFields, ReplyEnvelope<WorkTaskDetail>>('planTerm/findById', {}, true);

export const finishTask = endpoint<FinishFields, ReplyEnvelope>('planTerm/finish', {}, true);

export const findPlan = endpoint<PerIdFields, ReplyEnvelope<WorkPlanDetail>>('planBasic/findById', {}, true);

export const findTimingNotices = endpoint<PageFields, PagedReply<TimingNoticeRow>>(
  'timingNotice/findPage',
  {},
  true,
);

/** A bare record. */
export const findTimNotice = endpoint<TimIdFields, TimingNotice>('timingNotice/findTimNotice');
