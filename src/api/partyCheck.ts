import { endpoint, type PagedReply, type ReplyEnvelope } from './endpoint';

// Organisation assessment. Only what the screens show was given: every path here is our own.
// An assessment is filled and scored per assessed unit (a branch for `type` 1, a member for 2),
// item by item; items lie in rules, rules in rule groups.

/** 1 party organisations, 2 party members. */
export type AssessmentKindValue = 1 | 2;

/** An item's state, and the unit states of the assessor's filter: -1 未填报, 0 待考评, 1 已考评. */
export type ItemStateValue = -1 | 0 | 1;

/** The period and issuer of an assessment, as every card shows them. */
export interface AssessmentHead {
  _id: string;
  title: string;
  publishUnit: string;
  category: string;
  startDate: string;
  endDate: string;
}

/** An assessment to fill in, for the user's own unit. */
export interface FillRow extends AssessmentHead {
  unitId: string;
  unitName: string;
}

/** An assessment the user scores. */
export interface CheckRow extends AssessmentHead {
  /** Units the user may assess. */
  authorityCount: number;
  filledCount: number;
  checkedCount: number;
}

/** An assessment with the result of the user's own unit; the scores come once given. */
export interface ResultRow extends FillRow {
  selfScore?: number;
  checkScore?: number;
  /** The unit's place by assessment score, from 1. */
  ranking?: number;
}

/** One assessed unit in the assessor's list. */
export interface UnitRow {
  unitId: string;
  unitName: string;
  state: ItemStateValue;
  selfScore?: number;
}

/** One assessed unit with its result. */
export interface UnitResultRow {
  unitId: string;
  unitName: string;
  selfScore?: number;
  checkScore?: number;
  ranking?: number;
}

export interface RuleRow {
  _id: string;
  name: string;
  totalScore: number;
  state: ItemStateValue;
}

export interface RuleGroup {
  _id: string;
  name: string;
  totalScore: number;
  state: ItemStateValue;
  rules: RuleRow[];
}

/** One assessed unit's assessment: its head, its scores so far and its rule groups. */
export interface UnitAssessment extends AssessmentHead {
  unitId: string;
  unitName: string;
  markingMethod: string;
  totalScore: number;
  selfScore?: number;
  checkScore?: number;
  /** Whether the unit has submitted its filling. */
  submitted: boolean;
  groups: RuleGroup[];
}

export interface AssessmentItem {
  _id: string;
  serial: number;
  name: string;
  baseScore: number;
  standard: string;
  method: string;
  state: ItemStateValue;
  selfScore?: number;
  checkScore?: number;
}

export interface RuleItems {
  _id: string;
  name: string;
  totalScore: number;
  items: AssessmentItem[];
}

export interface Attachment {
  name: string;
}

/** One item of one unit with its filling. */
export interface ItemContent extends AssessmentItem {
  content: string;
  /** Storage keys of the pictures. */
  images: string[];
  attachments: Attachment[];
}

export interface KindPageFields {
  type: AssessmentKindValue;
  page: number;
}

export interface FillPageFields extends KindPageFields {
  /** 1 已填报 (submitted), 0 未开始填报 (the period has not begun), -1 未填报. */
  state: 1 | 0 | -1;
}

export interface CheckPageFields extends KindPageFields {
  /** 1 考核完毕 (the period is over), 0 考核中. */
  state: 1 | 0;
}

export interface ResultPageFields extends KindPageFields {
  /** Part of the title; empty for every assessment. */
  title: string;
}

export interface UnitPageFields {
  assessmentId: string;
  /** An `ItemStateValue`, or "" for every unit. */
  state: ItemStateValue | '';
  page: number;
}

export interface UnitResultPageFields {
  assessmentId: string;
  /** Part of the unit's name; empty for every unit. */
  name: string;
  page: number;
}

export interface UnitFields {
  assessmentId: string;
  unitId: string;
}

export interface RuleFields extends UnitFields {
  ruleId: string;
}

export interface ItemFields extends UnitFields {
  itemId: string;
}

export interface FillFields extends ItemFields {
  content: string;
  /** Storage keys, comma-separated. */
  images: string;
  selfScore: string;
}

export interface ScoreFields extends ItemFields {
  checkScore: string;
}

/** The assessments of the user's own unit, by filling state. */
export const fillPage = endpoint<FillPageFields, PagedReply<FillRow>>('partyCheck/fillPage', {}, true);

/** The assessments the user scores, by period. */
export const checkPage = endpoint<CheckPageFields, PagedReply<CheckRow>>('partyCheck/checkPage', {}, true);

/** The assessments with the results of the user's own unit. */
export const resultPage = endpoint<ResultPageFields, PagedReply<ResultRow>>(
  'partyCheck/resultPage',
  {},
  true,
);

/** The units of an assessment that the user scores, by state. */
export const unitPage = endpoint<UnitPageFields, PagedReply<UnitRow>>('partyCheck/unitPage', {}, true);

/** The units of an assessment with their results, best first. */
export const unitResultPage = endpoint<UnitResultPageFields, PagedReply<UnitResultRow>>(
  'partyCheck/unitResultPage',
  {},
  true,
);

export const findUnit = endpoint<UnitFields, ReplyEnvelope<UnitAssessment>>('partyCheck/findUnit', {}, true);

export const findRule = endpoint<RuleFields, ReplyEnvelope<RuleItems>>('partyCheck/findRule', {}, true);

export const findItem = endpoint<ItemFields, ReplyEnvelope<ItemContent>>('partyCheck/findItem', {}, true);

/** Fills one item of the user's own unit; refused above the base score or once submitted. */
export const fill = endpoint<FillFields, ReplyEnvelope>('partyCheck/fill', {}, true);

/** Scores one filled item; only an assessor of the assessment may; refused above the base score. */
export const score = endpoint<ScoreFields, ReplyEnvelope>('partyCheck/score', {}, true);

/** Submits the user's own unit once every item is filled. */
export const submit = endpoint<UnitFields, ReplyEnvelope>('partyCheck/submit', {}, true);
