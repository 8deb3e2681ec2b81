/*
 * Stores study-time reports and answers the branch and member score rankings. The report handler
 * checks its fields and appends a record stamped with the signed-in member and the server's clock.
 * The two ranking handlers take their figures from helpers that work on the same database and cut
 * the rows down to what the client shows.
 */
import * as scoreApi from '../../src/api/score';
import { integer, oneOf, ok, route, text, type RouteDef } from '../protocol';
import { branchAverage, branchRanking } from '../db';
import { memberRanking, scoreStore, type StudyTimeRecord } from '../data/score';

const contentTypes = ['1', '2', '99'] as const;
const sources = ['0', '1'] as const;

export const scoreRoutes: RouteDef[] = [
  route(scoreApi.studyTimeScore, ({ fields, db, member, now }) => {
    const type = Number(oneOf(fields, 'type', contentTypes));
    const typeId = text(fields, 'typeId');
    text(fields, 'time');
    const time = integer(fields, 'time', 0);
    const record: StudyTimeRecord = { type, typeId, time, userId: member._id, at: now() };
    // Left off the record when the field was not sent, so a report without it can be told from one
    // that sent 0.
    if (fields.libSore !== undefined) record.libSore = Number(oneOf(fields, 'libSore', sources));
    scoreStore(db).studyTime.push(record);
    return ok();
  }),

  route(scoreApi.scoreRankingBumen, ({ db }) =>
    branchRanking(db).map((b) => ({
      _id: b._id,
      name: b.name,
      avgScore: Number(branchAverage(db, b).toFixed(1)),
    })),
  ),

  route(scoreApi.bumenScoreDetail, ({ fields, db }) => {
    const id = text(fields, 'bumenId');
    const branch = db.departments.find((d) => d._id === id);
    // An unknown branch id gives an empty list, not a failure reply.
    if (!branch) return [];
    return memberRanking(db)
      .filter((m) => m.bumenId === id)
      .map((m) => ({ _id: m._id, name: m.name, bumenName: branch.name, scoreTotal: m.totalScore }));
  }),
];
