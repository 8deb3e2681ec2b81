import type { MemberState } from './codes';
import { endpoint, type PagedReply, type ReplyEnvelope } from './endpoint';

// Notices and meeting notices. `notice/noticeDetail` and `noticeDetail/upGprsmin` are the
// server's; every other path here is our own design (lists, forms, pickers, minutes).

/** A notice as its detail screens read it; the meeting fields are missing on a plain notice. */
export interface MeetingNotice {
  _id: string;
  notType?: number;
  /** 1 organisational-life notice, 2 meeting notice. */
  mtype?: number;
  /** `_id` of the author. */
  userId: string;
  /** 0: the author may still upload the minutes. */
  minType?: number;
  title: string;
  /** Rich text. */
  content: string;
  updateTime: string;
  imageUrls: string[];
  imagePreviewUrls: string[];
  /** Milliseconds since 1970. */
  attendtime?: number;
  endTime?: number;
  attendtimeMinFormat?: string;
  endTimeFormat?: string;
  address?: string;
  meettyName?: string;
  forbumname?: string;
  bumenName: string;
  minCont?: string;
  minutisgeUrls?: string[];
  minutisgePreviewUrls?: string[];
  fileidUrl?: string;
  /** -1: revoked. */
  delMeet?: number;
}

/** The reply of `notice/noticeDetail`: a bare record. */
export interface NoticeDetail {
  notice: MeetingNotice;
  /** 1 when this very request turned the notice from unread to read. */
  refresh?: number;
  /** 0 while the user has not signed in. */
  isdaoq?: number;
  readCount?: number;
  noReadCount?: number;
  reachCount?: number;
  noreachCount?: number;
}

/** One row of the notice lists. */
export interface NoticeRow {
  _id: string;
  notType: number;
  mtype?: number;
  title: string;
  address?: string;
  attendtimeMinFormat?: string;
  updateTime: string;
  /** 1 when the user has read the notice. */
  isRead: number;
  delMeet?: number;
}

/** A member in the read and attendance lists. */
export interface NoticeMember {
  _id: string;
  name: string;
  /** Storage key of the picture; empty for none. */
  avatar: string;
}

/** A page of members with the whole count; `canRemind` when the user may notify the unread again. */
export interface NoticeMemberPage extends PagedReply<NoticeMember> {
  total: number;
  canRemind?: boolean;
}

/** A member as the pickers show them, with the initial of the name for the letter bar. */
export interface NoticePerson {
  _id: string;
  name: string;
  avatar: string;
  bumenName: string;
  post: string;
  /** "A" to "Z"; "#" for a name without a Latin initial. */
  letter: string;
}

export interface NoticeIdFields {
  noticeId: string;
}

export interface FindPageFields {
  page: number;
  /** Meeting notices of this `mtype` only. */
  'mtype|integer'?: number;
}

export interface FindMembersFields {
  noticeId: string;
  state: MemberState;
  page: number;
}

export interface FindPersonsFields {
  /** Members of this department and those below it; every member when empty. */
  bumenId: string;
}

/** A new meeting notice; times as the date-time picker writes them (YYYY-MM-DD HH:mm). */
export interface AddMeetNoticeFields {
  title: string;
  forbumname: string;
  forBumenId: string;
  attendtime: string;
  endTime: string;
  address: string;
  /** Markup. */
  content: string;
  /** The members' `_id`s joined by commas. */
  userIds: string;
  /** Storage keys of the pictures joined by commas. */
  imges: string;
  meetType: string;
  meetTypeName: string;
  /** 2 for a meeting notice; empty: an organisational-life notice. */
  mtype: number | '';
}

export interface AddNoticeFields {
  title: string;
  forbumname: string;
  content: string;
  userIds: string;
}

export interface UpMinutesFields {
  noticeId: string;
  minCont: string;
  /** Storage keys joined by commas. */
  minImges: string;
}

export const noticeDetail = endpoint<NoticeIdFields, NoticeDetail>('notice/noticeDetail');

/** Signs the user in to a running meeting. */
export const upGprsmin = endpoint<NoticeIdFields, ReplyEnvelope>('noticeDetail/upGprsmin');

/** The notices the user received or wrote, newest change first. */
export const findPage = endpoint<FindPageFields, PagedReply<NoticeRow>>('notice/findPage', {}, true);

export const addMeetNotice = endpoint<AddMeetNoticeFields, ReplyEnvelope<{ _id: string }>>(
  'notice/addMeetNotice',
  {},
  true,
);

export const addNotice = endpoint<AddNoticeFields, ReplyEnvelope<{ _id: string }>>(
  'notice/addNotice',
  {},
  true,
);

/** Revokes a notice; only its author may. */
export const cancelNotice = endpoint<NoticeIdFields, ReplyEnvelope>('notice/cancel', {}, true);

export const findPersons = endpoint<FindPersonsFields, ReplyEnvelope<NoticePerson[]>>(
  'notice/findPersons',
  {},
  true,
);

export const findMembers = endpoint<FindMembersFields, NoticeMemberPage>(
  'noticeDetail/findMembers',
  {},
  true,
);

/** Notifies again the members who have not read the notice; only its author may. */
export const remind = endpoint<NoticeIdFields, ReplyEnvelope>('noticeDetail/remind', {}, true);

/** The minutes of a meeting notice, once, by its author after the start. */
export const upMinutes = endpoint<UpMinutesFields, ReplyEnvelope>('noticeDetail/upMinutes', {}, true);
