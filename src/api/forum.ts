import { endpoint, type PagedReply, type ReplyEnvelope } from './endpoint';

/** A message of the group interaction stream. */
export interface GroupMessage {
  _id: string;
  /** The author's user `_id`. */
  userId?: string;
  userName?: string;
  /** Storage key of the author's picture; may be empty. */
  avatar?: string | null;
  /** 1: posted anonymously, shown as "匿名" without a profile link. */
  anonymous?: number | string | null;
  bumenName?: string | null;
  groupId?: string | null;
  /** Missing when the message belongs to no group. */
  groupName?: string | null;
  /** Passed on to the group's stream as it comes. */
  type?: number | string | null;
  /** Plain text. */
  content?: string;
  /** Complete picture addresses. */
  imageUrls?: string[] | null;
  /** One preview address per picture. */
  imagePreviewUrls?: string[] | null;
  /** Complete video addresses; the last one is played. */
  vedioUrls?: string[] | null;
  coverUrl?: string | null;
  zanTimes?: number | string | null;
  zaned?: boolean;
  favorTimes?: number | string | null;
  favored?: boolean;
  commentTimes?: number | string | null;
  /** A display text. */
  createTime?: string;
}

export interface MessagePageFields {
  page: number;
}

export const messageList = endpoint<MessagePageFields, PagedReply<GroupMessage>>('group/messageList', {
  noload: true,
});

export interface MessageIdFields {
  messageId: string;
}

/** A bare record, the same as the stream's row; an anonymous message names its author to the author only. */
export const messageDetail = endpoint<MessageIdFields, GroupMessage>('group/messageDetail');

/** `status` 1 when deleted; only the author may delete a message. */
export const delMessage = endpoint<MessageIdFields, ReplyEnvelope>('group/delMessage');

// Groups.

/** One of the member's groups. */
export interface MyGroupItem {
  groupId: string;
  /** Storage key of the group's picture; may be empty. */
  groupLogo?: string | null;
  groupName?: string;
}

export interface GroupPageFields {
  page: number;
}

export interface GroupIdFields {
  groupId: string;
}

export const myGroupList = endpoint<GroupPageFields, PagedReply<MyGroupItem>>('group/myGroupList', {
  noload: true,
});

/** `status` 1 when the member has left. */
export const quitGroup = endpoint<GroupIdFields, ReplyEnvelope>('group/quitGroup');

/** One member of a group as its page lists them. */
export interface GroupMember {
  _id: string;
  name?: string;
  /** Storage key; may be empty. */
  avatar?: string | null;
}

/** One group with its members and where the member stands (a `GroupJoinState`). */
export interface GroupDetail {
  _id: string;
  groupName?: string;
  groupLogo?: string | null;
  description?: string;
  /** 1: joining waits for approval. */
  audit?: number | string | null;
  joinState?: number | string | null;
  members?: GroupMember[] | null;
}

/** A bare record. */
export const groupDetail = endpoint<GroupIdFields, GroupDetail>('group/detail', {}, true);

/** `status` 1 when asked; `joinState` says whether the member is in or waits for approval. */
export const joinGroup = endpoint<GroupIdFields, ReplyEnvelope & { joinState?: number | string | null }>(
  'group/join',
  {},
  true,
);

/** A group the member may join, with where the member stands (a `GroupJoinState`). */
export interface FoundGroup extends MyGroupItem {
  joinState?: number | string | null;
}

/** Every group, the member's own included. */
export const findGroups = endpoint<GroupPageFields, PagedReply<FoundGroup>>(
  'group/findGroups',
  { noload: true },
  true,
);

export interface CreateGroupFields {
  groupName: string;
  description: string;
  /** The storage key of the uploaded logo; empty for none. */
  groupLogo: string;
  /** 1: joining waits for approval. */
  audit: 0 | 1;
}

/** `status` 1 when the group was created; its applicant is its first member. */
export const createGroup = endpoint<CreateGroupFields, ReplyEnvelope>('group/create', {}, true);

export interface GroupMessagePageFields {
  page: number;
  groupId: string;
}

/** One group's stream, rows as the interaction tab's. */
export const groupMessageList = endpoint<GroupMessagePageFields, PagedReply<GroupMessage>>(
  'group/groupMessageList',
  { noload: true },
  true,
);

export interface PublishFields {
  /** Plain text. */
  content: string;
  /** Storage keys of the uploaded pictures. */
  imageUrls: string[];
  /** Empty: public, in no group. */
  groupId: string;
  anonymous: 0 | 1;
}

/** `status` 1 when published; only into a group of the member's. */
export const publishMessage = endpoint<PublishFields, ReplyEnvelope>('group/publish', {}, true);
