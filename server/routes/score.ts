import * as scoreApi from '../../src/api/score';
import type { StudyTimeReport } from '../../src/common/types';
import { integer, oneOf, ok, route, text, type RouteDef } from '../protocol';
import { defineStore } from '../store';

/** A report as the server took it, with who sent it. */
export interface StudyTimeRecord extends StudyTimeReport {
  userId: string;
  at: number;
}

export const scoreStore = defineStore(() => ({ studyTime: [] as StudyTimeRecord[] }));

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
