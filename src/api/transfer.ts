import { endpoint, type NoFields, type PagedEntryReply, type ReplyEnvelope } from './endpoint';

// Transfer of organisation relations (`organParty/`). The server documents `judgeOrgan`, `upRefer`
// and `upUserOrgan`; the rest are our own (marked designed): the menu's right, the form's regions
// and dues, the application, the lists, one flow, its handling and the transfer-in history.

/** The letter a party committee issues; texts as the committee typed them. */
export interface TransferLetter {
  referNumber?: string;
  vilDay?: string;
  partPhone?: string;
  partFax?: string;
  partAdress?: string;
  zipCode?: string;
  partToPhone?: string;
  oldPartyName?: string;
}

/** One organisation's handling of a flow. */
export interface TransferStep {
  orgName: string;
  /** 1 the present branch, 2 or 3 a party committee, 4 the destination branch. */
  property: number | string;
  /** Where the relation goes ("关系转往"). */
  toOrgName?: string;
  opinion?: string;
  userName?: string;
  /** Date-time of the handling as display text. */
  time?: string;
  payment?: number | string;
  /** The month dues are paid up to, year-month. */
  paymentDateStr?: string;
  /** "退回" rather than handed on. */
  returned?: boolean;
  letter?: TransferLetter | null;
}

/** Who acts on an open flow now: it chooses the review screen's panel. */
export const TransferReviewer = { Branch: 1, Committee: 2, Destination: 3 } as const;

/** One transfer flow of a member's organisation relation. */
export interface TransferRecord extends TransferLetter {
  _id: string;
  userName: string;
  /** 0 male, 1 female. */
  gender?: number | string;
  age?: number | string;
  volk?: string;
  userID?: string;
  /** The person category as text ("正式党员"). */
  personType?: string;
  /** 1 inside the system, 2 out of the system, 3 in from outside the system. */
  orgType: number | string;
  province?: string;
  city?: string;
  district?: string;
  bumenName?: string;
  toBumenId?: string;
  toBumenName?: string;
  reason?: string;
  remark?: string;
  payment?: number | string;
  paymentDateStr?: string;
  /** 1 when the member confirmed the dues. */
  payConfirm?: number | string;
  /** Year-month-day. */
  applyDate: string;
  /** The organisation handling the flow now; empty once finished. */
  handleOrgName?: string;
  /** 0 open, 1 arrived, 2 returned. */
  state: number | string;
  /** Filed by the handler's organisation. */
  filed?: boolean;
  /** `TransferReviewer`: who acts now; missing once finished. */
  reviewer?: number | string;
  /** The letter variant of the committee acting now: 1 the present branch's, 2 between, 3 the destination's. */
  flag?: number | string;
  /** Where the relation goes from the organisation acting now. */
  nextOrgName?: string;
  steps: TransferStep[];
}

export interface Region {
  code: string;
  name: string;
}

export interface RegionFields {
  /** "0" for the provinces. */
  parentCode: string;
}

/** What the application form fills in beside `user/mine`: the dues and the person's category and age. */
export interface ApplyInfo {
  payment: number | string;
  /** Year-month. */
  paymentDateStr: string;
  age?: number | string;
  /** Year-month-day. */
  birthday?: string;
  /** 3 probationary, 4 full member. */
  type?: number | string;
}

export interface ApplyFields {
  orgType: number;
  province: string;
  city: string;
  district: string;
  toBumenId: string;
  toBumenName: string;
  reason: string;
  payment: string;
  paymentDateStr: string;
  payConfirm: number;
  remark: string;
}

export interface BaseInfoFields {
  name: string;
  gender: number;
  birthday: string;
  volk: string;
  userID: string;
  type: number;
}

export interface PageFields {
  page: number;
}

export interface HandlerListFields extends PageFields {
  /** 0 awaiting review, 1 reviewed. */
  audited: number;
}

export interface FlowFields {
  flowId: string;
}

export interface HandleFields {
  orgParId: string;
  opinion: string;
  /** The present branch only: the dues standard and the month paid up to. */
  payment?: string;
  paymentDateStr?: string;
}

export interface ReferFields {
  orgParId: string;
  referNumber: string;
  vilDay: string;
  partPhone?: string;
  partFax?: string;
  partAdress?: string;
  zipCode?: string;
  partToPhone?: string;
}

/** The transfer-in form's submission, in the order it is sent. */
export interface UserOrganFields {
  name: string;
  type: number;
  phone: string;
  valid: number;
  address: string;
  gender: number;
  birthday: string;
  userID: string;
  volk: string;
  education: string;
  oneJob: string;
  orgType: number;
  payment: string;
  paymentDateStr: string;
  toBumenName: string;
  bumenName: string;
  referNumber: string;
  vilDay: string;
  partPhone: string;
  partFax: string;
  partAdress: string;
  zipCode: string;
  oldPartyName: string;
  toBumenId: string;
  'partyMember.joinParty': string;
}

/** One transfer-in submission as the history shows it. */
export interface TransferInRecord {
  _id: string;
  name: string;
  gender: number | string;
  userID: string;
  phone: string;
  birthday: string;
  volk: string;
  education: string;
  /** 3 probationary, 4 full member. */
  type: number | string;
  joinParty: string;
  oneJob: string;
  address: string;
  bumenName: string;
  toBumenName: string;
  payment: number | string;
  paymentDateStr: string;
  /** Year-month-day of the submission. */
  fillDate: string;
}

export interface SubmissionFields {
  id: string;
}

/** `success` true: no open flow, the member may apply. */
export const judgeOrgan = endpoint<NoFields, ReplyEnvelope>('organParty/judgeOrgan');
/** `data.handler` true: the user's organisation handles transfers. */
export const transferRights = endpoint<NoFields, ReplyEnvelope<{ handler: boolean }>>(
  'organParty/transferRights',
  { noload: true },
  true,
);
export const regions = endpoint<RegionFields, ReplyEnvelope<Region[]>>(
  'organParty/regions',
  { noload: true },
  true,
);
export const applyInfo = endpoint<NoFields, ReplyEnvelope<ApplyInfo>>(
  'organParty/applyInfo',
  { noload: true },
  true,
);
export const apply = endpoint<ApplyFields, ReplyEnvelope<TransferRecord>>('organParty/apply', {}, true);
export const upBaseInfo = endpoint<BaseInfoFields, ReplyEnvelope>('organParty/upBaseInfo', {}, true);
/** The member's open flow; `data` null when there is none. */
export const myOpenFlow = endpoint<NoFields, ReplyEnvelope<TransferRecord | null>>(
  'organParty/myOpenFlow',
  { noload: true },
  true,
);
export const myFinished = endpoint<PageFields, PagedEntryReply<TransferRecord>>(
  'organParty/myFinished',
  { noload: true },
  true,
);
export const handlerList = endpoint<HandlerListFields, PagedEntryReply<TransferRecord>>(
  'organParty/handlerList',
  { noload: true },
  true,
);
export const findFlow = endpoint<FlowFields, ReplyEnvelope<TransferRecord>>('organParty/findFlow', {}, true);
/** Hands the flow on from the organisation whose turn it is. */
export const handleFlow = endpoint<HandleFields, ReplyEnvelope<TransferRecord>>(
  'organParty/handle',
  {},
  true,
);
export const sendBack = endpoint<HandleFields, ReplyEnvelope<TransferRecord>>(
  'organParty/sendBack',
  {},
  true,
);
export const upRefer = endpoint<ReferFields, ReplyEnvelope>('organParty/upRefer');
export const upUserOrgan = endpoint<UserOrganFields, ReplyEnvelope<TransferInRecord>>(
  'organParty/upUserOrgan',
);
export const fillHistory = endpoint<PageFields, PagedEntryReply<TransferInRecord>>(
  'organParty/fillHistory',
  { noload: true },
  true,
);
export const fillDetail = endpoint<SubmissionFields, ReplyEnvelope<TransferInRecord>>(
  'organParty/fillDetail',
  {},
  true,
);
