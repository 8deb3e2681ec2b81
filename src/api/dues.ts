import { endpoint, type ReplyEnvelope } from './endpoint';

// Party dues: the member's own records of one year, month by month.

/** One month's record; texts or numbers as the server keeps them, any of the optional ones missing. */
export interface DuesRecord {
  /** The amount due. */
  payable: number | string;
  /** The amount paid; missing, empty or 0 means not paid. */
  paid?: number | string | null;
  /** The payment date as display text. */
  paymenttime?: string | null;
  /** The officer who took the payment. */
  handleName?: string | null;
  userName: string;
  bumenName: string;
  /** The record's month; its last two characters are the month number ("01" to "12"). */
  monthtime: string;
}

export interface FeeQueryFields {
  /** The year, four digits. */
  yeartime: string;
}

export const feeQuery = endpoint<FeeQueryFields, ReplyEnvelope<DuesRecord[]>>('feerecord/query');
