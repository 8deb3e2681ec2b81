import type { Code, FavorFilter } from './codes';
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
