import * as mineApi from '../../src/api/mine';
import type { MemberRanking } from '../../src/api/mine';
import { departmentOf, type Db, type Member } from '../db';
import { ok, route, type RouteDef } from '../protocol';

/** Every member by total score, best first; equal scores in the order of their `_id`. */
export function memberRanking(db: Db): Member[] {
  return [...db.members].sort((a, b) => b.totalScore - a.totalScore || a._id.localeCompare(b._id));
}

export const mineRoutes: RouteDef[] = [
  route(mineApi.partyMemberScore, ({ db, member }) => {
    const ranked = memberRanking(db);
    const data: MemberRanking = {
      message: ranked.map((m) => ({
        userId: m._id,
        username: m.name,
        bumename: departmentOf(db, m)?.name ?? '',
        totalScore: m.totalScore,
      })),
      // The member's position counted from 1, plus one.
      ranking: ranked.findIndex((m) => m._id === member._id) + 2,
    };
    return ok(data);
  }),
];
