import { endpoint, type NoFields, type ReplyEnvelope } from './endpoint';

// Member development: the development records (`recruit/`) and their paperwork (`deveRecord/`).
// Paths marked designed are our own: the approval screen, the resume reader, the menu counts and
// the paperwork forms other than the plain text of `deveRecord/upsert`.

/** A checklist map: item key → "Y" when the item is done; anything else is not done. */
export type StageChecklist = Record<string, unknown>;

/** One person's road to membership, as `recruit/queryByRecId` gives it. */
export interface RecruitRecord {
  _id: string;
  /** The person's account; only the picture is read (a storage key, empty or absent for none). */
  user?: { avatar?: string } | null;
  applyUserName?: string;
  bumenId?: string;
  bumenName?: string;
  formtEntialDate?: string;
  formtRustDate?: string;
  formtRuDate?: string;
  formtProbPartyDate?: string;
  formtToPartyDate?: string;
  /** 0: no resume yet; 1: the resume is there. */
  isResume?: number | string;
  /** The higher committee's pre-review; above 1 it has passed. */
  isPerpl?: number | string;
  /** The designated talker, training contacts and introducers, each one display text. */
  adiUserNames?: string;
  rusUserNames?: string;
  rudUserNames?: string;
  aditi?: StageChecklist | null;
  rustler?: StageChecklist | null;
  ruObject?: StageChecklist | null;
  probPartyMems?: StageChecklist | null;
  /** The person's own writings: `aidea`, `bidea`, `cidea` (thought reports), `XXNEW`. */
  userOper?: StageChecklist | null;
  /** Counts and hours: `aidea`, `bidea`, `cidea`, `f1l`, `f1c`, `f1d`, `f1e`, `f2c`. */
  statistics?: Record<string, unknown> | null;
  [field: string]: unknown;
}

/** One text of the paperwork. Talk records, opinions and training records add their own fields. */
export interface PaperworkRecord {
  _id: string;
  recrutId: string;
  /** 0 for the person's own writings, else the stage code of the checklist item. */
  type: number;
  stKey: string;
  content?: string;
  /** Thought reports. */
  title?: string;
  /** Display date: a thought report's submission date, an opinion's date. */
  frmtCrtTime?: string;
  /** Talk records. */
  talkTime?: string;
  talkPlace?: string;
  talkUser?: string;
  talkDuty?: string;
  /** Opinions and reports: who filed them (the branch secretary). */
  userName?: string;
  /** Training records. */
  theme?: string;
  beginDate?: string;
  endDate?: string;
  unit?: string;
  hours?: number;
  score?: string;
}

/** A person of a branch, offered by the checklist's person pickers. */
export interface BranchPerson {
  _id: string;
  name: string;
}

export interface RecIdFields {
  recId: string;
}

export interface RecidFields {
  recid: string;
}

export interface BumenFields {
  bumenId: string;
}

export interface ReceiveLetterFields extends RecIdFields {
  /** The day the application letter came, "YYYY-MM-DD". */
  jionPartyData: string;
}

export interface TalkerFields extends RecidFields {
  userId: string;
  userName: string;
}

export interface ActivistFields extends RecidFields {
  rustDate: string;
}

/** Two people at once: the training contacts, or the introducers. */
export interface PairFields extends RecidFields {
  userIda: string;
  userNamea: string;
  userIdb: string;
  userNameb: string;
}

export interface IntervalFields extends RecidFields {
  /** Months between two thought reports. */
  msum: string;
}

export interface VolbookFields extends RecidFields {
  volbookData: string;
}

export interface ApprovalFields extends RecidFields {
  flag: number;
}

/** Who approves (or approved) one kind of a record. */
export interface ApprovalState {
  /** Storage key of the approver's picture; empty for none. */
  avatar: string;
  name: string;
  bumenName: string;
  passed: boolean;
  /** When it passed, as display text; empty until then. */
  approveTime: string;
}

export interface ResumeEntry {
  /** "YYYY-MM". */
  beginDate: string;
  endDate: string;
  unit: string;
  duty: string;
  witness: string;
}

export interface RelationEntry {
  name: string;
  unit: string;
  duty: string;
  relation: string;
  politics: string;
}

export interface PersonalResume {
  resumes: ResumeEntry[];
  relations: RelationEntry[];
  /** Rewards and punishments, one free text. */
  rewards: string;
}

/** Counts by code: stage code → records at that stage, or approval kind → records waiting. */
export type CodeCounts = Record<string, number>;

export interface ItemFields {
  recrutId: string;
  stKey: string;
  type?: number;
}

export interface UpsertFields {
  recrutId: string;
  type: number;
  stKey: string;
  content: string;
}

export interface TalkRecordFields extends UpsertFields {
  talkTime: string;
  talkPlace: string;
  talkUser: string;
  talkDuty: string;
}

export interface OpinionFields extends UpsertFields {
  /** The opinion's date, "YYYY-MM-DD". */
  opinionDate: string;
}

export interface TrainingFields {
  recrutId: string;
  type: number;
  stKey: string;
  theme: string;
  beginDate: string;
  endDate: string;
  unit: string;
  /** Study hours, a number. */
  hours: string;
  score: string;
}

export interface ThoughtFields {
  recrutId: string;
  /** The stage key of the reports: "aidea", "bidea" or "cidea". */
  stKey: string;
  submitDate: string;
  title: string;
  content: string;
}

export interface DevIdFields {
  devId: string;
}

type Done = ReplyEnvelope;

export const queryByRecId = endpoint<RecIdFields, ReplyEnvelope<RecruitRecord>>('recruit/queryByRecId');
export const findUserByBumenId = endpoint<BumenFields, ReplyEnvelope<BranchPerson[]>>(
  'recruit/findUserByBumenId',
);

// The steps of the checklist, one request each.
export const comSumb = endpoint<ReceiveLetterFields, Done>('recruit/comSumb');
export const addTalk = endpoint<TalkerFields, Done>('recruit/addTalk');
export const rustler = endpoint<ActivistFields, Done>('recruit/rustler');
export const training = endpoint<PairFields, Done>('recruit/training');
export const setUpdata = endpoint<IntervalFields, Done>('recruit/setUpdata');
export const setDeveObj = endpoint<RecidFields, Done>('recruit/setDeveObj');
export const forParty = endpoint<PairFields, Done>('recruit/forParty');
export const upPer = endpoint<RecidFields, Done>('recruit/upPer');
export const volbook = endpoint<VolbookFields, Done>('recruit/volbook');
export const upAdut = endpoint<RecidFields, Done>('recruit/upAdut');
export const upFianAdut = endpoint<RecidFields, Done>('recruit/upFianAdut');

/** The approver of one kind (the one who passed it, else the one asking) and whether it passed. */
export const findApproval = endpoint<ApprovalFields, ReplyEnvelope<ApprovalState>>(
  'recruit/findApproval',
  {},
  true,
);
/** Passes one kind: 1 decides `f1k`, 2 `f2i`, 3 `f3h`; the record moves on a stage. */
export const approve = endpoint<ApprovalFields, Done>('recruit/approve', {}, true);
export const findResume = endpoint<RecidFields, ReplyEnvelope<PersonalResume | null>>(
  'recruit/findResume',
  {},
  true,
);
/** Records by stage code, of the organisation the asker manages. */
export const stageCounts = endpoint<NoFields, ReplyEnvelope<CodeCounts>>('recruit/stageCounts', {}, true);
/** Records waiting for each approval kind. */
export const approvalCounts = endpoint<NoFields, ReplyEnvelope<CodeCounts>>(
  'recruit/approvalCounts',
  {},
  true,
);

/** Stores one plain text of an item (the political review, the application for full membership). */
export const upsert = endpoint<UpsertFields, Done>('deveRecord/upsert');
/** The paperwork of one item, oldest first; `type` left out where the caller has none. */
export const queryByRecSkey = endpoint<ItemFields, PaperworkRecord[]>('deveRecord/queryByRecSkey');
export const findDevRcoById = endpoint<DevIdFields, ReplyEnvelope<PaperworkRecord>>(
  'deveRecord/findDevRcoById',
);
export const addTalkRecord = endpoint<TalkRecordFields, Done>('deveRecord/addTalk', {}, true);
export const addOpinion = endpoint<OpinionFields, Done>('deveRecord/addOpinion', {}, true);
export const addTraining = endpoint<TrainingFields, Done>('deveRecord/addTraining', {}, true);
export const addThought = endpoint<ThoughtFields, Done>('deveRecord/addThought', {}, true);
