import type { Code, FavorFilter } from './codes';
import type { GroupMessage } from './forum';
import { endpoint, type NoFields, type PagedReply, type ReplyEnvelope } from './endpoint';

/** One member in the member ranking. */
export interface MemberScoreRow {
  userId: string;
  username: string;
  /** The member's branch name. */
  bumename: string;
  totalScore: number;
}

/** The member ranking, best first, and the signed-in member's place in it. */
export interface MemberRanking {
  message: MemberScoreRow[];
  /** One more than the signed-in member's position: screens show `ranking` − 1. */
  ranking: number;
}

/** The member ranking asked without fields; the personal-centre tab asks it quietly. */
export const partyMemberScore = endpoint<NoFields, ReplyEnvelope<MemberRanking>>(
  'app/ScorePartyMember/partyMemberScore',
  { noload: true },
);

/** One entry of the message centre: what the message is about is `typeId`, its kind `type`. */
export interface SystemMessage {
  title: string;
  /** Display text of the time the message was made. */
  createTime: string;
  content: string;
  /** A `MessageType`, as a number or its text; some entries carry none. */
  type?: Code | null;
  typeId: string;
}

/** The member's system messages, newest first; the list shows its own loading state. */
export const systemMessageQuery = endpoint<{ page: number }, PagedReply<SystemMessage>>(
  'systemMessage/query',
  {
    noload: true,
  },
);

/** One favourite: `datSose` is a duration in seconds for 1 and 2, a size in KB for 3, else shown as it is. */
export interface FavorItem {
  title: string;
  /** The second text line. */
  address: string;
  /** Display text of a time. */
  crdata: string;
  /** The `ContentType` of the favourite. */
  type: Code;
  typeId: string;
  typeName?: string | null;
  datSose?: number | string | null;
  /** A storage key for news, a complete address otherwise; may be empty. */
  imgUrl?: string | null;
}

/** The member's favourites of one kind. */
export const fpByUserId = endpoint<{ page: number; type: FavorFilter }, PagedReply<FavorItem>>(
  'favor/fpByUserId',
  { noload: true },
);

// The profile editor, the contact list, own posts, a user's profile and the score history: our
// design, in the server's `mine/` family.

export interface SaveMaterialFields {
  name: string;
  /** 0 male, 1 female. */
  gender: number;
  /** Year, month and day joined by "-"; empty for none. */
  birthday: string;
}

/** Saves the signed-in member's name, gender and birthday; `success` when done. */
export const saveMaterial = endpoint<SaveMaterialFields, ReplyEnvelope>('mine/saveMaterial', {}, true);

/** One person of the contact list. */
export interface Contact {
  _id: string;
  name: string;
  /** Storage key of the picture; may be empty. */
  avatar?: string | null;
  /** The person's post; may be long. */
  postName?: string | null;
  bumenName?: string | null;
  /** The capital letter the list files the person under; "#" for any other. */
  initial: string;
}

export interface PersonListFields {
  /** Part of a name, matched as it is typed; empty for everyone. */
  search: string;
}

/** The contact list of the member's organisation, ordered by initial and name. */
export const personList = endpoint<PersonListFields, ReplyEnvelope<Contact[]>>('mine/personList', {}, true);

/** One of the member's own insights on a study item. */
export interface OwnInsight {
  _id: string;
  userId: string;
  userName: string;
  avatar?: string | null;
  /** The study category; missing for an insight without one. */
  categoryName?: string | null;
  content: string;
  /** Complete picture addresses, with one preview address each. */
  imageUrls?: string[] | null;
  imagePreviewUrls?: string[] | null;
  createTime: string;
  zanTimes?: number | string | null;
  commentTimes?: number | string | null;
}

/** The member's own insights, newest first. */
export const myInsights = endpoint<{ page: number }, PagedReply<OwnInsight>>(
  'mine/myInsights',
  { noload: true },
  true,
);

/** The member's own group messages, newest first. */
export const myGroupMessages = endpoint<{ page: number }, PagedReply<GroupMessage>>(
  'mine/myGroupMessages',
  { noload: true },
  true,
);

/** Deletes one of the member's own insights; `status` 1 when done. */
export const deleteInsight = endpoint<{ insightId: string }, ReplyEnvelope>('mine/deleteInsight', {}, true);

/** A user's profile as another member sees it. */
export interface UserProfile {
  _id: string;
  name: string;
  avatar?: string | null;
  bumenName?: string | null;
  /** Position in the member ranking, from 1; missing when unranked. */
  ranking?: number | null;
  /** Position of the user's branch in the branch ranking, from 1; missing for none. */
  rankingBumen?: number | null;
  /** The user's group messages, newest first. */
  groupMessages: GroupMessage[];
}

/** A user's profile, rankings and posts. */
export const userSelf = endpoint<{ userId: string }, ReplyEnvelope<UserProfile>>('mine/userSelf', {}, true);

/** One entry of a member's score history. */
export interface ScoreEntry {
  title: string;
  /** Points gained, as display text or number. */
  score: number | string;
  createTime: string;
}

export interface HistoryFields {
  userId: string;
  /** The category title the score screen shows. */
  category: string;
}

/** A member's score entries of one category, newest first. */
export const historyRecords = endpoint<HistoryFields, ReplyEnvelope<ScoreEntry[]>>(
  'mine/historyRecords',
  {},
  true,
);

/** The member ranking as its own screen asks it: with the waiting indicator. */
export const memberRankingList = endpoint<NoFields, ReplyEnvelope<MemberRanking>>(
  'app/ScorePartyMember/partyMemberScore',
);

/** One member's scores: `title` names the columns, `message[0].titleMap` the score under each. */
export interface MemberScoreTable {
  title: string[];
  message: { titleMap?: Record<string, number | string | null> }[];
}

/** The same path asked for one member by name. */
export const memberScoreTable = endpoint<{ partyMemberName: string }, ReplyEnvelope<MemberScoreTable>>(
  'app/ScorePartyMember/partyMemberScore',
);

/** The scoring rules, one group of fields per kind of item; read at the top level. */
export type ScoreRuleSet = Partial<Record<string, string | number | null>>;

export const findSecondRule = endpoint<NoFields, ScoreRuleSet>('app/ScorePartyMember/findSecondRule');

/** One scored item of a category. */
export interface CategoryScoreItem {
  name: string;
  score: number | string;
}

/** A member's items of one category; `message` is the member's rank in it, shown as it comes. */
export interface CategoryScores {
  success?: boolean;
  message?: string;
  data?: CategoryScoreItem[];
}

export const getAppPartyMemberScore = endpoint<{ name: string; userId: string }, CategoryScores>(
  'app/ScorePartyMember/getAppPartyMemberScore',
);

/** A branch's figures and its groups' messages; read at the top level. */
export interface BranchSummary {
  name?: string;
  count?: number | string;
  /** The branch's place in the branch ranking, shown as it comes. */
  rankingBumen?: number | string;
  groupMessages?: GroupMessage[];
}

export const bumenDetail = endpoint<{ bumenId: string }, BranchSummary>('mine/bumenDetail');

/** One member of a branch. */
export interface BranchMember {
  _id: string;
  avatar?: string | null;
  name?: string;
  /** The member's post in the branch. */
  postName?: string;
  /** A display text. */
  updateTime?: string;
}

/** "section": the branch's first members; "All": the rest of them. */
export type BranchMemberScope = 'section' | 'All';

export const memberList = endpoint<{ type: BranchMemberScope; bumenId: string }, BranchMember[]>(
  'mine/memberList',
);

/** A meeting type; the branch timeline shows those of `type` 1. */
export interface NoticeMeetingType {
  _id: string;
  name: string;
  type: number | string;
}

export const noticeMeetingTypes = endpoint<NoFields, NoticeMeetingType[]>('notice/meetingTypes');

/** A notice of a branch's meeting on its timeline. */
export interface BranchMeetingNotice {
  _id: string;
  title?: string;
  address?: string;
  /** The start, in milliseconds since 1970. */
  attendtime?: number;
  attendtimeFormat?: string;
  /** 1 a meeting notice, otherwise a notice. */
  notType?: number | string;
  /** Past meetings: present "/" expected; may be empty. */
  tolReach?: string | null;
  /** Coming meetings: read "/" recipients; may be empty. */
  tolRedaer?: string | null;
}

export interface NoticeMeetFields {
  page: number;
  size: number;
  meetId: string;
  forBumenId: string;
}

export const noticeMeetDetail = endpoint<NoticeMeetFields, PagedReply<BranchMeetingNotice>>(
  'notice/noticeMeetDetail',
);
