import type { PaperworkRecord, RecruitRecord, CodeCounts, RelationEntry, ResumeEntry } from './develop';
import { endpoint, type NoFields, type PagedReply, type ReplyEnvelope } from './endpoint';
import type { Branch } from './manage';

// Member development around the records: the menu's question, new records, the application to
// join with its resume, the member's own record and the officers' lists. Paths marked designed
// are our own: everything but `recruit/memberAudit` and `recruit/subRecru`.

/** `data.adsum`: the records an officer without the management role looks after (0: none). */
export interface MemberAuditReply {
  data?: { adsum?: number | string | null } | null;
}

export const memberAudit = endpoint<NoFields, MemberAuditReply>('recruit/memberAudit');

/** A new development record, every field a text as entered. */
export interface NewRecordFields {
  name: string;
  /** 0 male, 1 female. */
  gender: number;
  /** The stage reached: 5, 1, 2 or 3. */
  type: number;
  volk: string;
  phone: string;
  bumenId: string;
  bumenName: string;
  userID: string;
  /** "YYYY-MM-DD", empty when the stage does not call for it. */
  entialDate: string;
  rustDate: string;
  ruDate: string;
  probPartyDate: string;
}

export const subRecru = endpoint<NewRecordFields, ReplyEnvelope>('recruit/subRecru');

/** A person of the officers' lists. */
export interface PersonEntry {
  /** The development record. */
  _id: string;
  /** The record's stage code. */
  type: number;
  applyUserName: string;
  bumenName: string;
  /** Storage key of the person's picture; empty for none. */
  avatar: string;
  /** The application date, as display text. */
  formtEntialDate: string;
}

export interface StagePageFields {
  /** The stage code. */
  type: number;
  page: number;
  /** A part of the name; empty for everyone. */
  'regex:applyUserName': string;
}

/** The people at one stage, of the organisation the asker looks after, by application date. */
export const pageByStage = endpoint<StagePageFields, PagedReply<PersonEntry>>(
  'recruit/pageByStage',
  {},
  true,
);

export interface ApprovalPageFields {
  /** The approval kind. */
  flag: number;
  /** 0 waiting for the asker's approval, 1 approved. */
  done: number;
  page: number;
}

export const pageByApproval = endpoint<ApprovalPageFields, PagedReply<PersonEntry>>(
  'recruit/pageByApproval',
  {},
  true,
);

export interface CountFields {
  bumenId: string;
}

/** Records by stage code in a branch and the branches below it. */
export const countByBumen = endpoint<CountFields, ReplyEnvelope<CodeCounts>>(
  'recruit/countByBumen',
  {},
  true,
);

/** The branches one may apply to join, in the server's order. */
export const applyBranches = endpoint<NoFields, ReplyEnvelope<Branch[]>>('recruit/applyBranches', {}, true);

/** One place of the region lists. */
export interface Region {
  /** The region code. */
  _id: string;
  name: string;
}

export interface RegionFields {
  /** "0" for the provinces. */
  parentId: string;
}

/** The parts of a region: provinces, their prefecture cities, their districts. */
export const regions = endpoint<RegionFields, ReplyEnvelope<Region[]>>('recruit/regions', {}, true);

/** The application to join, as the applicant confirmed it. */
export interface ApplicationFields {
  name: string;
  /** 0 male, 1 female. */
  gender: number;
  volk: string;
  userID: string;
  /** "YYYY-MM-DD". */
  birthday: string;
  education: string;
  dutiesName: string;
  positionTitle: string;
  /** Native place and birthplace, each as its three names. */
  homeProvince: string;
  homeCity: string;
  homeDistrict: string;
  nativeProvince: string;
  nativeCity: string;
  nativeDistrict: string;
  address: string;
  bumenId: string;
  bumenName: string;
}

/** Files the application: a record at the applicant stage; `data` is its `_id`. */
export const applyJoin = endpoint<ApplicationFields, ReplyEnvelope<string>>('recruit/applyJoin', {}, true);

/** The signed-in member's own record, with what its head lines show. */
export interface OwnRecord extends RecruitRecord {
  /** The stage code. */
  type: number;
  gender?: number;
  phone?: string;
  /** "Y" once the volunteer book is written (`yzs`). */
  volunteerBook?: string;
  /** The days the volunteer book and the application for full membership were written; empty until then. */
  volunteerBookDate?: string;
  formalDate?: string;
}

export const myRecord = endpoint<NoFields, ReplyEnvelope<OwnRecord | null>>('recruit/myRecord', {}, true);

/** The signed-in member's resume as far as written, and whether it was handed in. */
export interface OwnResume {
  resumes: ResumeEntry[];
  relations: RelationEntry[];
  rewards: string;
  isResume: number;
}

export const myResume = endpoint<NoFields, ReplyEnvelope<OwnResume>>('recruit/myResume', {}, true);

/** An entry at `index` of its list, or a new one at the end when `index` is empty. */
export type EntryFields<E> = E & { index: string };

export const saveResumeEntry = endpoint<EntryFields<ResumeEntry>, ReplyEnvelope>(
  'recruit/saveResumeEntry',
  {},
  true,
);
export const saveRelation = endpoint<EntryFields<RelationEntry>, ReplyEnvelope>(
  'recruit/saveRelation',
  {},
  true,
);

export interface DropEntryFields {
  part: 'resumes' | 'relations';
  index: number;
}

export const dropResumeEntry = endpoint<DropEntryFields, ReplyEnvelope>('recruit/dropResumeEntry', {}, true);

export interface RewardsFields {
  rewards: string;
}

export const saveRewards = endpoint<RewardsFields, ReplyEnvelope>('recruit/saveRewards', {}, true);

/** Hands the resume in: the record's `isResume` becomes 1. */
export const submitResume = endpoint<NoFields, ReplyEnvelope>('recruit/submitResume', {}, true);

export interface TrainingPageFields {
  recrutId: string;
  type: number;
  stKey: string;
  page: number;
}

/** The training records of one item, newest first. */
export const pageTraining = endpoint<TrainingPageFields, PagedReply<PaperworkRecord>>(
  'deveRecord/pageTraining',
  {},
  true,
);
