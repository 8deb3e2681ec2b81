/*
 * Answers single study items and pages of them. The first two routes search the store's `own` list
 * and the last one its `library` list, so an id from one is not found through the other. `record`
 * turns a stored item into the reply for one member, and the library lists in the neighbouring
 * study routes use it too. The last route ends in a parameter and has to stay behind the fixed
 * `study/` paths.
 */
import type { Member } from '../db';
import * as api from '../../src/api/study';
import type { StudyItem } from '../../src/api/study';
import { studyMaterialStore } from '../data/study';
import { studyItemStore as store } from '../data/studyItems';
import type { StudyItemFixture } from '../fixtures/studyItems';
import { fail, integer, oneOf, page, route, text, type RouteDef } from '../protocol';

const PAGE_SIZE = 5;
const GONE = '该内容不存在或已删除';
const MEDIA = '/media/';

/**
 * Optional fields are spread in only when present, so a missing one has no key in the reply.
 * `duration` and `size` are tested against undefined and keep a 0, while an empty cover or banner
 * is left out. Four `otherZans` plus one member in `zanBy` give `zanTimes` 5.
 */
export function record(f: StudyItemFixture, me: Member): StudyItem {
  return {
    _id: f._id,
    type: f.type,
    title: f.title,
    createTime: f.createTime,
    content: f.content,
    fileid: f.fileid,
    // The server gives ready addresses; the media folder shares the app's origin here.
    fileidUrl: MEDIA + f.file,
    ...(f.cover ? { coverUrl: MEDIA + f.cover } : {}),
    ...(f.banner ? { banner: f.banner } : {}),
    ...(f.duration !== undefined ? { duration: f.duration } : {}),
    ...(f.size !== undefined ? { size: f.size } : {}),
    zanTimes: f.otherZans + f.zanBy.length,
    zaned: f.zanBy.includes(me._id),
    favored: f.favorBy.includes(me._id),
  };
}

export const studyItemRoutes: RouteDef[] = [
  route(api.queryStudyById, ({ fields, db, member }) => {
    const id = text(fields, 'studyId');
    const f = store(db).own.find((i) => i._id === id);
    return f ? record(f, member) : fail(GONE);
  }),

  route(api.queryStudyList, ({ fields, db, member }) => {
    const pageNo = integer(fields, 'page', 1);
    // Without a kind: every own item, exams too, newest first (the older study tab).
    if (!fields['type|integer']) {
      // A new array, so sorting does not disturb the store. The exams join as stored, without
      // passing through `record`.
      const all = [...store(db).own.map((i) => record(i, member)), ...studyMaterialStore(db).ownExams];
      all.sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)));
      return page(all, pageNo, PAGE_SIZE);
    }
    const type = Number(oneOf(fields, 'type|integer', ['1', '2', '3']));
    const rows = store(db)
      .own.filter((i) => i.type === type)
      .map((i) => record(i, member));
    return page(rows, pageNo, PAGE_SIZE);
  }),

  // After the fixed paths above: the id is the rest of the path.
  {
    ...route(api.libraryStudy, ({ params, db, member }) => {
      const id = params?.studyId ?? '';
      // An id that fails the pattern is not looked up and ends in the same refusal as an unknown
      // one.
      const f = api.STUDY_ID.test(id) ? store(db).library.find((i) => i._id === id) : undefined;
      return f ? record(f, member) : fail(GONE);
    }),
    path: `${api.libraryStudy.path}:studyId`,
  },
];
