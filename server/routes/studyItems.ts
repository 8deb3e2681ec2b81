import type { Member } from '../db';
import * as api from '../../src/api/study';
import type { StudyItem } from '../../src/api/study';
import { studyItemStore as store } from '../data/studyItems';
import type { StudyItemFixture } from '../fixtures/studyItems';
import { fail, integer, oneOf, page, route, text, type RouteDef } from '../protocol';

const PAGE_SIZE = 5;
const GONE = '该内容不存在或已删除';
const MEDIA = '/media/';

function record(f: StudyItemFixture, me: Member): StudyItem {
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
    const type = Number(oneOf(fields, 'type|integer', ['1', '2']));
    const rows = store(db)
      .own.filter((i) => i.type === type)
      .map((i) => record(i, member));
    return page(rows, integer(fields, 'page', 1), PAGE_SIZE);
  }),

  // After the fixed paths above: the id is the rest of the path.
  {
    ...route(api.libraryStudy, ({ params, db, member }) => {
      const id = params?.studyId ?? '';
      const f = api.STUDY_ID.test(id) ? store(db).library.find((i) => i._id === id) : undefined;
      return f ? record(f, member) : fail(GONE);
    }),
    path: `${api.libraryStudy.path}:studyId`,
  },
];
