import { endpoint, type PagedReply, type ReplyEnvelope } from './endpoint';

// Appointment slots of the affair modules (the leader reception day). Only the slot list is the
// server's documented path; the slot editor's and the publishing form's requests are ours.

/** One appointment slot. */
export interface AffairOption {
  _id: string;
  /** The slot's start, a display text. */
  formatOptime?: string;
  adress?: string;
  about?: string;
  createTimeFormat?: string;
  /** 1: the slot can be chosen; any other value: it cannot. */
  state?: number | string;
  moduleCode?: string;
  /** The start as the date-time picker writes it (ours, for the editor). */
  optime?: string;
}

export interface OptionQueryFields {
  page: number;
}

/**
 * The slot list. Sent without the waiting indicator and not forced: a forced read would wait in
 * the replay queue offline and be sent again, with no reader, at every return to the foreground.
 */
export const optionQuery = endpoint<OptionQueryFields, ReplyEnvelope<PagedReply<AffairOption>>>(
  'app/affair/option/query',
  { noload: true },
);

export interface OptionFindByIdFields {
  optionId: string;
}

/** One slot, for the editor. */
export const optionFindById = endpoint<OptionFindByIdFields, ReplyEnvelope<AffairOption>>(
  'app/affair/option/findById',
  {},
  true,
);

export interface OptionUpsertFields {
  /** Empty for a new slot. */
  _id: string;
  moduleCode: string;
  /** YYYY-MM-DD HH:mm. */
  optime: string;
  adress: string;
  about: string;
}

/** Saves a slot: a new one when `_id` is empty. */
export const optionUpsert = endpoint<OptionUpsertFields, ReplyEnvelope<AffairOption>>(
  'app/affair/option/upsert',
  {},
  true,
);

export interface BespeakAddFields {
  title: string;
  /** The chosen slot's `_id`. */
  optionId: string;
  /** YYYY-MM-DD HH:mm. */
  startTime: string;
  endTime: string;
  adress: string;
  forbumname: string;
  forBumenId: string;
  /** The participants' `id`s joined by commas. */
  userIds: string;
  /** The rich-text editor's markup. */
  content: string;
  /** Storage keys of the pictures joined by commas. */
  imges: string;
}

/** Publishes an appointment on a chosen slot. */
export const bespeakAdd = endpoint<BespeakAddFields, ReplyEnvelope>('app/affair/bespeak/add', {}, true);
