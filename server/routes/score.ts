import * as scoreApi from '../../src/api/score';
import { integer, oneOf, ok, route, text, type RouteDef } from '../protocol';
import { scoreStore, type StudyTimeRecord } from '../data/score';

const contentTypes = ['1', '2', '99'] as const;
const sources = ['0', '1'] as const;

export const scoreRoutes: RouteDef[] = [
  route(scoreApi.studyTimeScore, ({ fields, db, member, now }) => {
    const type = Number(oneOf(fields, 'type', contentTypes));
    const typeId = text(fields, 'typeId');
    text(fields, 'time');
    const time = integer(fields, 'time', 0);
    const record: StudyTimeRecord = { type, typeId, time, userId: member._id, at: now() };
    if (fields.libSore !== undefined) record.libSore = Number(oneOf(fields, 'libSore', sources));
    scoreStore(db).studyTime.push(record);
    return ok();
  }),
];
