import { endpoint, type NoFields, type PagedReply, type ReplyEnvelope } from './endpoint';

// The secretary mailbox. Every request is our own: only what the three screens show was given.

/** A letter as the list shows it; `state` is a `LetterState`. */
export interface LetterRow {
  _id: string;
  title: string;
  createTimeStr: string;
  state: number | string;
}

/** The list's page, with whether the user may write a letter (1) at all. */
export interface LetterPage extends PagedReply<LetterRow> {
  canWrite: number | string;
}

/** Someone a letter may be written to. */
export interface LetterRecipient {
  _id: string;
  name: string;
}

/** A letter with its reply; title, text and reply are plain text. */
export interface Letter extends LetterRow {
  content: string;
  imageUrls: string[];
  imagePreviewUrls: string[];
  /** Set once answered. */
  replyContent?: string;
  replyName?: string;
  replyAvatar?: string;
  replyTimeStr?: string;
  /** 1 when this user is the recipient and the letter awaits a reply. */
  canReply: number | string;
}

export interface LetterPageFields {
  page: number;
}

export interface AddLetterFields {
  /** The recipient's `_id`. */
  receiverId: string;
  title: string;
  content: string;
  /** Storage keys joined by commas; empty for none. */
  imges: string;
  /** 1: the recipient is not shown who wrote. */
  anonymous: number;
}

export interface MailboxIdFields {
  mailboxId: string;
}

export interface ReplyLetterFields {
  mailboxId: string;
  replyContent: string;
}

export const findLetters = endpoint<LetterPageFields, LetterPage>('mailbox/findPage', {}, true);

export const findRecipients = endpoint<NoFields, ReplyEnvelope<LetterRecipient[]>>(
  'mailbox/findRecipients',
  {},
  true,
);

export const addLetter = endpoint<AddLetterFields, ReplyEnvelope<{ _id: string }>>('mailbox/add', {}, true);

export const findLetter = endpoint<MailboxIdFields, ReplyEnvelope<Letter>>('mailbox/findById', {}, true);

export const replyLetter = endpoint<ReplyLetterFields, ReplyEnvelope>('mailbox/reply', {}, true);
