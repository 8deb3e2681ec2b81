import { ContentType, ReportType } from './codes';
import { endpoint, type NoFields, type PagedReply, type ReplyEnvelope } from './endpoint';

// The codes each operation takes; a code outside its column is never sent with it (the server
// answers 400). A group message is liked and commented as 80 and favourited as 101.
export const likeCodes = [
  ContentType.video,
  ContentType.audio,
  ContentType.groupMessage,
  ContentType.studyInsight,
  ContentType.courseInsight,
  ContentType.news,
  ContentType.comment,
] as const;
export const favourCodes = [
  ContentType.video,
  ContentType.audio,
  ContentType.studyInsight,
  ContentType.courseInsight,
  ContentType.news,
  ContentType.groupMessageFavourite,
] as const;
export const commentCodes = [
  ContentType.video,
  ContentType.audio,
  ContentType.groupMessage,
  ContentType.studyInsight,
  ContentType.courseInsight,
  ContentType.news,
] as const;
/** Commented from the inline input; the others take comments from screens of their own. */
export const inlineCommentCodes = [
  ContentType.groupMessage,
  ContentType.studyInsight,
  ContentType.courseInsight,
] as const;
export const reportTypes = [
  ReportType.news,
  ReportType.comment,
  ReportType.insight,
  ReportType.groupMessage,
] as const;

export type LikeCode = (typeof likeCodes)[number];
export type FavourCode = (typeof favourCodes)[number];
export type CommentCode = (typeof commentCodes)[number];
export type InlineCommentCode = (typeof inlineCommentCodes)[number];

/** The record a like, a favourite or a comment names. */
export interface ContentRef<Code extends ContentType = ContentType> {
  type: Code;
  typeId: string;
}

/** Every reply is a bare number: the target's count after the change, shown as it comes. */
export type CountReply = number | string;

export const addZan = endpoint<ContentRef<LikeCode>, CountReply>('zan/addZan');
export const deleZan = endpoint<ContentRef<LikeCode>, CountReply>('zan/deleZan');
export const addFavor = endpoint<ContentRef<FavourCode>, CountReply>('favor/addFavor');
export const deleFavor = endpoint<ContentRef<FavourCode>, CountReply>('favor/deleFavor');

/** One comment of a comment list. */
export interface Comment {
  _id: string;
  /** The author's user `_id`. */
  userId?: string;
  userName?: string;
  /** Storage key of the author's picture; may be empty. */
  userAvatar?: string | null;
  bumenName?: string | null;
  /** The name of the member the comment answers. */
  rootuserName?: string | null;
  /** 0, "0", empty or missing for a top-level comment; otherwise the comment answers another. */
  tparentId?: string | number | null;
  /** Plain text. */
  content?: string;
  /** A display text. */
  createTimeStr?: string;
  zanTimes?: number | string | null;
  zaned?: boolean;
}

/** A comment list page; `total` is the target's comment count. */
export type CommentPage = PagedReply<Comment> & { total?: number | string };

export interface CommentQueryFields {
  page: number;
  /** "0" asks for the comments at the top level. */
  parentId: '0';
  /** The code under its filter key with the type suffix. */
  'type|integer': CommentCode;
  typeId: string;
}

export interface CommentAddFields extends ContentRef<InlineCommentCode> {
  realContent: string;
}

export interface CommentRemoveFields {
  /** The comment's `_id`. */
  id: string;
}

export const commentQuery = endpoint<CommentQueryFields, CommentPage>('comment/query', { noload: true });
/** The reply is not read. */
export const commentAdd = endpoint<CommentAddFields, ReplyEnvelope>('comment/add');
/** The reply is not read; only the author may remove a comment. */
export const commentRemove = endpoint<CommentRemoveFields, ReplyEnvelope>('comment/remove');

// The add-comment and reply screens and the comment detail are ours.

export interface CommentPublishFields extends ContentRef<CommentCode> {
  /** The text, sent as typed. */
  realContent: string;
  /** The comment answered; missing for a top-level comment. The server sets `tparentId` and `rootuserName`. */
  _pid?: string;
}

export interface CommentIdFields {
  commentId: string;
}

export interface CommentAnswersFields {
  /** The comment whose answers are listed. */
  parentId: string;
  page: number;
}

/** A new comment or an answer from the add-comment and reply screens; the reply is not read. */
export const commentPublish = endpoint<CommentPublishFields, ReplyEnvelope>('comment/publish', {}, true);
/** A bare `Comment`. */
export const commentFindById = endpoint<CommentIdFields, Comment>('comment/findById', {}, true);
/** The answers to one comment, oldest first. */
export const commentAnswers = endpoint<CommentAnswersFields, CommentPage>(
  'comment/answers',
  { noload: true },
  true,
);

/** One report reason of the server's list. */
export interface ReportReason {
  _id: string;
  name?: string;
}

interface ReportBase {
  type: ReportType;
  typeId: string;
}

/** A listed reason (its `_id`, empty when none was chosen) carries no `montName` field at all. */
export interface ListedReport extends ReportBase {
  monitorId: string;
}

/** The free-text reason. */
export interface FreeTextReport extends ReportBase {
  monitorId: 0;
  montName: string;
}

export type ReportFields = ListedReport | FreeTextReport;

export const monFilterQueryAll = endpoint<NoFields, ReplyEnvelope<ReportReason[]>>('MonFilter/queryAll');
/** The reply is not read. */
export const reportUpsert = endpoint<ReportFields, ReplyEnvelope>('report/upsert');
