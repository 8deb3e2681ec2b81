/*
 * Answers the course lists, the study-material pages and the library lists. The course list and
 * the member's own study records both build their rows with `summary`, materials go through
 * `material`, and library items through `record` of the study items. Each handler takes its store
 * from `db`, filters and sorts copies, and leaves the stored order alone. The routes are exported
 * as two arrays because their place in the registration order matters.
 */
import * as studyApi from '../../src/api/study';
import type { CourseSummary, LibraryCategory, StudyMaterial } from '../../src/api/study';
import type { CourseFixture, MaterialFixture } from '../fixtures/study';
import { fail, integer, oneOf, ok, page, route, text, type RouteDef } from '../protocol';
import { studyMaterialStore as materialStore, studyStore as store } from '../data/study';
import { studyItemStore } from '../data/studyItems';
import { record } from './studyItems';

type Store = ReturnType<typeof store>;

/**
 * `classificationId` points at a second-level class, so the top level is flattened away before the
 * search. An id that matches none gives an empty class name.
 */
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
/**
 * Builds a descending comparator. A null counts as 0, so the values 5, null, 2 come out as 5, 2,
 * null.
 */
const byCount = (pick: (c: CourseFixture) => number | null) => (a: CourseFixture, b: CourseFixture) =>
  (pick(b) ?? 0) - (pick(a) ?? 0);
/**
 * Code 1 has no comparator and keeps the stored order. The key type demands an entry for each code
 * in `sortOrders`, so a new code does not compile without one.
 */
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
    // `filter` returns a new array even when no class is given, which is why the in-place sort
    // below does not reorder the stored courses.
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
        // A record whose course no longer exists is dropped: `flatMap` turns the empty array into
        // no row.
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

// Study materials and the older study tab's lists. Registered before the library item's
// `study/:studyId`, which would take any other one-segment path.
const MATERIAL_PAGE = 8;
const LIBRARY_PAGE = 10;
const sortFields = ['updateTime', 'clicks'] as const;

function material(m: MaterialFixture): StudyMaterial {
  return {
    _id: m._id,
    name: m.name,
    synopsis: m.synopsis,
    fileidUrl: `/media/${m.file}`,
    fileId: m.fileId,
    clicks: m.clicks,
    updateTime: m.updateTime,
  };
}

export const studyMaterialRoutes: RouteDef[] = [
  route(studyApi.datumFindPage, ({ db, fields }) => {
    const s = materialStore(db);
    const sortField = oneOf(fields, 'sortField', sortFields);
    // Called for its check alone. `desc` is the one accepted value, and both orders below run
    // downwards.
    oneOf(fields, 'sortOrder', ['desc']);
    const classId = fields.classifyId ?? '';
    // The category asked for plus its direct children: a top category with children a and b gives
    // three ids. An id that is not a top category stands alone.
    const inClass = new Set(
      classId
        ? [classId, ...(s.materialClasses.find((c) => c._id === classId)?.children.map((c) => c._id) ?? [])]
        : [],
    );
    // Without a category the set is empty, so the first test is what lets all materials through.
    const rows = s.materials.filter((m) => !classId || inClass.has(m.classifyId));
    // `updateTime` is compared as text, which gives time order as long as the strings are of fixed
    // width with the largest unit first.
    rows.sort((a, b) =>
      sortField === 'clicks' ? b.clicks - a.clicks : b.updateTime.localeCompare(a.updateTime),
    );
    return page(rows.map(material), integer(fields, 'page', 1), MATERIAL_PAGE);
  }),

  route(studyApi.datumClassifies, ({ db }) => ok(materialStore(db).materialClasses)),

  route(studyApi.tenantshowlist, ({ db, fields }) => {
    // `resourceNumber` counts the ids a category lists, while `libraryList` shows the library
    // items that match them. The two agree only if each listed id exists in the library.
    const rows: LibraryCategory[] = materialStore(db).libraryCategories.map((c) => ({
      _id: c._id,
      categoryName: c.categoryName,
      imageUrl: c.imageUrl,
      type: c.type,
      resourceNumber: c.items.length,
    }));
    return page(rows, integer(fields, 'page', 1), LIBRARY_PAGE);
  }),

  route(studyApi.libraryList, ({ db, fields, member }) => {
    const id = text(fields, 'classifyId');
    const category = materialStore(db).libraryCategories.find((c) => c._id === id);
    if (!category) return fail('该分类不存在或已删除');
    // Filtering the library keeps the library's order, not the order of the ids in
    // `category.items`.
    const items = studyItemStore(db).library.filter((i) => category.items.includes(i._id));
    return page(
      items.map((i) => record(i, member)),
      integer(fields, 'page', 1),
      LIBRARY_PAGE,
    );
  }),
];
