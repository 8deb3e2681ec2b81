import * as studyApi from '../../src/api/study';
import type { CourseSummary } from '../../src/api/study';
import type { CourseFixture } from '../fixtures/study';
import { oneOf, ok, route, type RouteDef } from '../protocol';
import { studyStore as store } from '../data/study';

type Store = ReturnType<typeof store>;

export function summary(s: Store, c: CourseFixture): CourseSummary {
  const className = s.classifications
    .flatMap((k) => k.second)
    .find((k) => k._id === c.classificationId)?.name;
  return {
    _id: c._id,
    // The server gives a ready address; the media folder shares the app's origin here.
    image: `/media/${c.picture}`,
    name: c.name,
    baseClassificationName: className ?? '',
    studyNum: c.studyNum,
    chapterNum: c.chapterNum,
    timeNum: c.timeNum,
  };
}

const sortOrders = ['1', '2', '3', '4'] as const;
const byCount = (pick: (c: CourseFixture) => number | null) => (a: CourseFixture, b: CourseFixture) =>
  (pick(b) ?? 0) - (pick(a) ?? 0);
const sorts: Record<(typeof sortOrders)[number], ((a: CourseFixture, b: CourseFixture) => number) | null> = {
  '1': null,
  '2': byCount((c) => c.releaseTime),
  '3': byCount((c) => c.studyNum),
  '4': byCount((c) => c.timeNum),
};

export const studyRoutes: RouteDef[] = [
  route(studyApi.findSlider, ({ db }) => store(db).banners),

  route(studyApi.appSort, ({ db, fields }) => {
    const s = store(db);
    const sort = sorts[oneOf(fields, 'num', sortOrders)];
    const classId = fields.classificationId ?? '';
    const list = s.courses.filter((c) => !classId || c.classificationId === classId);
    if (sort) list.sort(sort);
    return ok(list.map((c) => summary(s, c)));
  }),

  route(studyApi.queryMyList, ({ db, member }) => {
    const s = store(db);
    const rows = s.courseRecords
      .filter((r) => r.memberId === member._id)
      .sort((a, b) => b.studiedAt - a.studiedAt)
      .flatMap((r) => {
        const course = s.courses.find((c) => c._id === r.personalBaseId);
        if (!course) return [];
        return [
          {
            _id: r._id,
            personalBaseId: r.personalBaseId,
            speedOfProgress: r.speedOfProgress,
            personalBase: summary(s, course),
          },
        ];
      });
    return ok(rows);
  }),
];
