import { endpoint, type NoFields, type ReplyEnvelope } from './endpoint';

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
