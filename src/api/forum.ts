import { endpoint, type PagedReply } from './endpoint';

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
