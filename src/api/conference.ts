import type { Code } from './codes';
import { endpoint, type PagedReply, type ReplyEnvelope } from './endpoint';

// Meetings of organisational life. Codes (`state`, `type`) may arrive as numbers or as their
// decimal texts and are compared by value (src/api/codes.ts).

/** One chosen person of a meeting, in the order of choosing. */
export interface ParticipantEntry {
  id: string;
  name: string;
}

/** The chosen people of a meeting; each `id` at most once. */
export type ParticipantSelection = ParticipantEntry[];

/** The meeting record. An empty list may arrive as null; screens take it as empty. */
export interface Conference {
  /** Sent as `conferId`; passed as the extras `detaillsId`, `meetid`, `upmeetid`. */
  _id: string;
  title?: string;
  meetType?: Code;
  meetTypeName?: string;
  /** The big category followed by the `ConferenceMode`: 101, 102, 201, 202. */
  type?: Code;
  /** `ConferenceState`. */
  state?: Code;
  /** `_id` of the user who launched the meeting. */
  userId?: string;
  /** Name and `_id` of the organising department. */
  forbumname?: string;
  forBumenId?: string;
  address?: string;
  /** Start instant, milliseconds since 1970. */
  attendtime?: number;
  formatAttendtime?: string;
  formatEndTime?: string;
  /** Rich text written with the rich-text editor. */
  content?: string;
  /** Storage keys of the meeting's pictures, in order. */
  images?: string[] | null;
  imageUrls?: string[] | null;
  imagePreviewUrls?: string[] | null;
  /** Meeting materials (added on the PC). */
  fileNames?: string[] | null;
  fileUrls?: string[] | null;
  toConferUser?: ParticipantSelection | null;
  /** Participants expected. */
  userCount?: number;
  /** Participants who have not read the notice. */
  noReader?: number;
  /** Participants on approved leave. */
  isLeave?: number;
  /** Leave requests awaiting approval. */
  istoLeave?: number;
  /** Participants signed in. */
  isSin?: number;
  /** Participants absent. */
  isNduty?: number;
  /** Site photos. */
  conferImagesUrls?: string[] | null;
  conferImagesPreviewUrls?: string[] | null;
  /** The minutes, rich text. */
  minCont?: string | null;
  minutisgeUrls?: string[] | null;
  minutisgePreviewUrls?: string[] | null;
  /** The minutes' attachments (added on the PC). */
  minfileNames?: string[] | null;
  minFileUrls?: string[] | null;
}

/** The leave request, element 0 of `leave`. */
export interface LeaveRequest {
  title?: string;
  userName?: string;
  bumenName?: string;
  content?: string;
  formatCreateTime?: string;
}

/** The leave audit, element 1 of `leave`. */
export interface LeaveAudit {
  content?: string;
  formatCreateTime?: string;
}

/** Empty until the participant asks for leave; element 0 is the request, element 1 the audit. */
export type LeaveEntry = LeaveRequest | LeaveAudit;

/** One participant's record of one meeting. */
export interface ConferenceDetail {
  /** Sent as `detailId`; passed as the extras `detailId` and `detailsid`. */
  _id: string;
  /** `ParticipantState`. */
  state?: Code;
  userName?: string;
  bumenName?: string;
  /** Storage key of the participant's picture; empty for the app logo. */
  avatar?: string;
  leave?: [LeaveRequest?, LeaveAudit?] | null;
  conference?: Conference;
}

/** A sign-in code: its `_id` is the whole text of the QR code. */
export interface SignInCode {
  _id: string;
  [field: string]: unknown;
}

/** One meeting category of a big category: `_id` is the `meetType` code. */
export interface ConferenceType {
  _id: Code;
  name: string;
}

/** The tenant's setting for one big category. */
export interface TenantConferenceConfig {
  /** Leaves 1 (notice mode) or 2 (record mode) when divided by 100; anything else is a fault. */
  mode?: Code;
  [field: string]: unknown;
}

/** The rows of a to-do list: the rows of a page, without paging. */
export interface ConferenceRows<Row> {
  data?: Row[] | null;
  page?: number;
  pages?: number;
}

// Fields. Filter fields carry the `FilterKey` names the server reads; an empty value sets no filter.

export interface FindByIdFields {
  conferId: string;
}

export interface DetailFindByIdFields {
  detailId: string;
}

/** Either filter form may be sent: a comma list of codes, or one code. */
export interface QueryByConferFields {
  'conference._id': string;
  page: number;
  'in:state|array-integer'?: string;
  'state|integer'?: Code;
}

export interface BigCategoryFields {
  /** The big category: 1 regular branch meetings, 2 life meetings. */
  type: Code;
}

/** Writing a meeting; `_id` empty for a new one; times as the date-time picker writes them. */
export interface UpBasicFields {
  _id: string;
  title: string;
  meetType: Code;
  meetTypeName: string;
  attendtime: string;
  endTime: string;
  address: string;
  forbumname: string;
  forBumenId: string;
  /** The participants' `id`s joined by commas. */
  userIds: string;
  content: string;
  type: Code;
  /** Storage keys joined by commas; each form says when it is sent. */
  imges?: string;
}

/** The to-do lists of participant records: `type` followed by "01". */
export interface DetailTodoFields {
  'in:conference.type|array-integer': string;
  'conference.meetType': Code;
}

export interface UpReminFields {
  'in:type|array-integer': string;
  'conference.meetType': Code;
}

export interface QuerymeFields {
  'regex:title': string;
  page: number;
  'in:state|array-integer': string;
  /** Both `type` codes of the big category, e.g. "101,102". */
  'in:type|array-integer': string;
  meetType: Code;
}

export interface DetailQueryFields {
  'regex:conference.title': string;
  page: number;
  'in:conference.state|array-integer': string;
  'in:state|array-integer': string;
  'in:conference.type|array-integer': string;
  'conference.meetType': Code;
}

// Shared requests.

export const findById = endpoint<FindByIdFields, ReplyEnvelope<Conference>>('app/conference/findById');

export const detailFindById = endpoint<DetailFindByIdFields, ReplyEnvelope<ConferenceDetail>>(
  'app/conference/detail/findById',
);

export const queryByConfer = endpoint<QueryByConferFields, ReplyEnvelope<PagedReply<ConferenceDetail>>>(
  'app/conference/detail/queryByConfer',
);

export const findTypes = endpoint<BigCategoryFields, ReplyEnvelope<ConferenceType[]>>(
  'app/conference/type/findTypes',
);

export const findTConf = endpoint<BigCategoryFields, ReplyEnvelope<TenantConferenceConfig>>(
  'app/conference/tenant/findTConf',
);

export const upBasic = endpoint<UpBasicFields, ReplyEnvelope<Conference>>('app/conference/upBasic');

// The meeting hub.

/** Leave requests awaiting the organiser's approval. */
export const findAllleave = endpoint<DetailTodoFields, ReplyEnvelope<ConferenceRows<ConferenceDetail>>>(
  'app/conference/detail/findAllleave',
);

/** Meetings whose minutes await upload. */
export const findUpRemin = endpoint<UpReminFields, ReplyEnvelope<ConferenceRows<Conference>>>(
  'app/conference/findUpRemin',
);

/** The user's meetings awaiting sign-in. */
export const findAllSignIn = endpoint<DetailTodoFields, ReplyEnvelope<ConferenceRows<ConferenceDetail>>>(
  'app/conference/detail/findAllSignIn',
);

/** Meetings the user launched. */
export const queryme = endpoint<QuerymeFields, ReplyEnvelope<PagedReply<Conference>>>(
  'app/conference/queryme',
);

/** The user's participant records. */
export const detailQuery = endpoint<DetailQueryFields, ReplyEnvelope<PagedReply<ConferenceDetail>>>(
  'app/conference/detail/query',
);

// Notices and leave.

export interface SedNoticeFields {
  conferId: string;
}

/** Sends the meeting's notice again to those who have not read it; only its launcher may. */
export const sedNotice = endpoint<SedNoticeFields, ReplyEnvelope>('app/conference/sedNotice');

export interface UserLeaveFields {
  detailId: string;
  title: string;
  userName: string;
  bumenName: string;
  /** The reason as typed, empty included. */
  content: string;
}

/** The participant asks for leave on their own record. */
export const userLeave = endpoint<UserLeaveFields, ReplyEnvelope>('app/conference/detail/userLeave');

export interface AudLeaveFields {
  detailId: string;
  /** "1" approve, "0" reject. */
  state: string;
  /** The organiser's opinion. */
  content: string;
}

/** The launcher decides a pending leave request. */
export const audLeave = endpoint<AudLeaveFields, ReplyEnvelope>('app/conference/detail/audLeave');

// Changing, cancelling and recording meetings.

/** Cancels a meeting; only its launcher may. The reply's content is not read. */
export const disById = endpoint<FindByIdFields, ReplyEnvelope>('app/conference/disById');

export interface UpRecordFields {
  conferId: string;
  /** Storage keys of the minutes' pictures joined by commas; empty text without pictures. */
  minImges: string;
  /** The minutes as the rich-text editor's markup, also when its text is empty. */
  minCont: string;
}

/** Stores a meeting's minutes. The reply's content is not read. */
export const upRecord = endpoint<UpRecordFields, ReplyEnvelope>('app/conference/upRecord');

export interface UpConferImgFields {
  conferId: string;
  /** Storage keys of the site photos joined by commas. */
  conferImges: string;
}

/** Stores a meeting's site photos; they come back in its `conferImagesUrls`. */
export const upConferImg = endpoint<UpConferImgFields, ReplyEnvelope>('app/conference/upConferImg', {}, true);

/** One person of a recorded meeting's attendance, as the attendance picker lists them. */
export interface AttendanceEntry {
  id: string;
  name: string;
  bumenName?: string;
}

/** A recorded meeting's people by attendance: each participant in exactly one list. */
export interface Attendance {
  /** Attended. */
  sin: AttendanceEntry[];
  /** On leave. */
  leave: AttendanceEntry[];
  /** Absent. */
  nduty: AttendanceEntry[];
  /** Not yet put in any of the three. */
  surplus: AttendanceEntry[];
}

/** The attendance stored for a recorded meeting; only its launcher may ask. */
export const findAttend = endpoint<FindByIdFields, ReplyEnvelope<Attendance>>(
  'app/conference/detail/findAttend',
  {},
  true,
);

export interface UpAttendFields {
  conferId: string;
  /** The `id`s of each list joined by commas; empty text for nobody. */
  sinIds: string;
  leaveIds: string;
  ndutyIds: string;
}

/** Stores a recorded meeting's attendance; participants in no list count as not yet recorded. */
export const upAttend = endpoint<UpAttendFields, ReplyEnvelope>('app/conference/detail/upAttend', {}, true);
