/*
 * Answers the course requests of a member: looking at a course and its chapters, joining it,
 * reporting played time, keeping favourites and reading insights. Joining stores one study record
 * for the member and course; played seconds are kept apart from it, in rows keyed by record and
 * chapter. Each report first updates such a row and then recalculates the percentage stored on the
 * record, which later replies simply read. The handlers change the shared stores of the db in
 * place, so the next request sees the result.
 */
import * as api from '../../src/api/course';
import type { CourseChapter, CourseInsightRow, CourseRecord } from '../../src/api/course';
import { courseStore } from '../data/course';
import { examStore } from '../data/exam';
import { likeState } from '../data/interaction';
import { studyStore } from '../data/study';
import type { Db, Member } from '../db';
import type { ChapterFixture } from '../fixtures/course';
import type { CourseRecordFixture } from '../fixtures/study';
import { BadRequest, fail, integer, ok, page, route, text, type RouteDef } from '../protocol';
import { beijingTime } from '../time';
import { summary } from './study';

/**
 * Rows to a page of insights; twelve rows make three pages, the last with two.
 */
const INSIGHT_PAGE = 5;
/**
 * An insight's age is kept in minutes before db.startedAt: an ago of 90 gives a time one and a
 * half hours before it.
 */
const MINUTE = 60_000;

/**
 * Throws for an unknown id, so callers can use the result without a check. The handler ends there,
 * while refusals such as joining twice are returned as a fail reply.
 */
function courseOf(db: Db, id: string) {
  const course = studyStore(db).courses.find((c) => c._id === id);
  if (!course) throw new BadRequest('课程不存在');
  return course;
}

/**
 * Undefined means that the member has not joined the course. The first match is enough because
 * parameterLearning refuses a second record for the same pair.
 */
function recordOf(db: Db, member: Member, courseId: string): CourseRecordFixture | undefined {
  return studyStore(db).courseRecords.find((r) => r.memberId === member._id && r.personalBaseId === courseId);
}

/**
 * Moves chapterId to _id and drops courseId, the shape for a chapter shown without any study
 * record.
 */
function plain(c: ChapterFixture): CourseChapter {
  const { chapterId, courseId: _course, ...rest } = c;
  return { _id: chapterId, ...rest };
}

/**
 * Unlike plain, this keeps chapterId under its own name. The progress row must match both record
 * and chapter, since other members have rows for the same chapter under their own records.
 */
function joined(db: Db, record: CourseRecordFixture, c: ChapterFixture): CourseChapter {
  const { courseId: _course, ...rest } = c;
  const played = courseStore(db).progress.find(
    (p) => p.recordId === record._id && p.chapterId === c.chapterId,
  );
  return played ? { ...rest, finishedTime: played.finishedTime } : rest;
}

function chaptersOf(db: Db, courseId: string): ChapterFixture[] {
  return courseStore(db).chapters.filter((c) => c.courseId === courseId);
}

/** The share of every timed chapter played, in whole percent. */
function progressOf(db: Db, record: CourseRecordFixture): number {
  // Chapters with a missing or zero length are left out; they would otherwise divide by zero
  // below.
  const timed = chaptersOf(db, record.personalBaseId).filter((c) => (c.allTime ?? 0) > 0);
  // With nothing to measure, the stored percentage stands, and the mean below never divides by an
  // empty list.
  if (!timed.length) return record.speedOfProgress;
  const shares = timed.map((c) => {
    const played = courseStore(db).progress.find(
      (p) => p.recordId === record._id && p.chapterId === c.chapterId,
    );
    // Capped at 1, so replaying one chapter past its length cannot make up for another that was
    // not played.
    return Math.min(1, (played?.finishedTime ?? 0) / (c.allTime as number));
  });
  // Each timed chapter weighs the same, whatever its length: 30 of 60 seconds and 600 of 600 give
  // 0.5 and 1, so 75.
  return Math.round((shares.reduce((a, b) => a + b, 0) / shares.length) * 100);
}

/**
 * The percentage is sent as stored, not worked out here; updateCurriculumRecord is what keeps it
 * in step with the played seconds.
 */
function recordReply(db: Db, record: CourseRecordFixture): CourseRecord {
  const course = courseOf(db, record.personalBaseId);
  return {
    _id: record._id,
    speedOfProgress: record.speedOfProgress,
    temChapters: chaptersOf(db, course._id).map((c) => joined(db, record, c)),
    image: `/media/${course.picture}`,
    personalBaseName: course.name,
  };
}

export const courseRoutes: RouteDef[] = [
  route(api.queryByTenantId, ({ db }) => ok(studyStore(db).classifications)),

  route(api.queryCollectionList, ({ db, member }) => {
    const s = studyStore(db);
    return ok(
      courseStore(db)
        .favourites.filter((f) => f.memberId === member._id)
        .flatMap((f) => {
          // A favourite whose course is no longer in the list yields an empty array, so flatMap
          // drops it from the reply instead of sending a row without a course.
          const course = s.courses.find((c) => c._id === f.courseId);
          return course ? [{ personalBaseId: course._id, personalBase: summary(s, course) }] : [];
        }),
    );
  }),

  route(api.queryPersonalIndex, ({ db, fields }) => {
    const course = courseOf(db, text(fields, 'personalId'));
    // Not each course needs an info entry; without one the reply carries an empty description and
    // null for nofinishNum.
    const info = courseStore(db).infos.find((i) => i.courseId === course._id);
    const hasExam = examStore(db).courseExams.some((e) => e.courseId === course._id);
    return ok({
      name: course.name,
      image: `/media/${course.picture}`,
      describe: info?.describe ?? '',
      nofinishNum: info?.nofinishNum ?? null,
      studyNum: course.studyNum,
      // Some courses send the flag as a number, others as a boolean.
      isExamPaper: hasExam ? (course._id === 'kc02' ? true : 1) : 0,
    });
  }),

  route(api.isSignUp, ({ db, member, fields }) => {
    const course = courseOf(db, text(fields, 'personalBaseId'));
    return ok(recordOf(db, member, course._id) ? '1' : '-1');
  }),

  route(api.queryByResourceBaseId, ({ db, fields }) => {
    const course = courseOf(db, text(fields, 'resourceBaseId'));
    return ok(chaptersOf(db, course._id).map(plain));
  }),

  route(api.queryByPersonalBaesId, ({ db, member, fields }) => {
    const course = courseOf(db, text(fields, 'personalBaseId'));
    const record = recordOf(db, member, course._id);
    // The reply is a list of one record, or an empty list for a member who has not joined; that is
    // not an error.
    return ok(record ? [recordReply(db, record)] : []);
  }),

  route(api.parameterLearning, ({ db, member, fields, now }) => {
    const course = courseOf(db, text(fields, 'personalBaseId'));
    // Has to come before the push below: it is what keeps a single record for each member and
    // course.
    if (recordOf(db, member, course._id)) return fail('您已加入该课程');
    const c = courseStore(db);
    // Raised before it is used, so each join takes a fresh number: a counter at 4 gives the id
    // crn5.
    c.joined += 1;
    studyStore(db).courseRecords.push({
      _id: `crn${c.joined}`,
      memberId: member._id,
      personalBaseId: course._id,
      speedOfProgress: 0,
      studiedAt: now(),
    });
    return ok();
  }),

  route(api.upsertConllection, ({ db, member, fields }) => {
    const course = courseOf(db, text(fields, 'personalBaseId'));
    const list = courseStore(db).favourites;
    // Adding a favourite that is already there changes nothing and still answers ok.
    if (!list.some((f) => f.memberId === member._id && f.courseId === course._id))
      list.push({ memberId: member._id, courseId: course._id });
    return ok();
  }),

  route(api.delConllection, ({ db, member, fields }) => {
    const course = courseOf(db, text(fields, 'personalBaseId'));
    const c = courseStore(db);
    // Puts a new array in the store, so a reference to the old list taken earlier goes stale.
    // Removing a pair that is not there also answers ok.
    c.favourites = c.favourites.filter((f) => !(f.memberId === member._id && f.courseId === course._id));
    return ok();
  }),

  route(api.updateCurriculumRecord, ({ db, member, fields, now }) => {
    const recordId = text(fields, 'recordId');
    const chapterId = text(fields, 'chapterId');
    const time = integer(fields, 'time', 0);
    // Matching the member as well as the id keeps members from adding time to each other's
    // records.
    const record = studyStore(db).courseRecords.find((r) => r._id === recordId && r.memberId === member._id);
    if (!record) return fail('学习记录不存在');
    // The chapter is searched for within the record's own course; a chapter of another course is
    // refused before anything is stored.
    const chapter = chaptersOf(db, record.personalBaseId).find((c) => c.chapterId === chapterId);
    if (!chapter) return fail('章节不存在');
    const progress = courseStore(db).progress;
    const played = progress.find((p) => p.recordId === recordId && p.chapterId === chapterId);
    // The time sent is an increment: 86 stored and 4 sent give 90.
    if (played) played.finishedTime += time;
    else progress.push({ recordId, chapterId, finishedTime: time });
    // Must follow the change above, because progressOf reads the progress rows again.
    record.speedOfProgress = progressOf(db, record);
    record.studiedAt = now();
    return ok();
  }),

  route(api.insightCheck, ({ db, member, fields }) => {
    // The course id is not looked up here, so an unknown one gives a count of 0 and no failure.
    const courseId = text(fields, 'baseId');
    return ok(
      courseStore(db).insights.filter((g) => g.courseId === courseId && g.memberId === member._id).length,
    );
  }),

  route(api.insightList, ({ db, member, fields }) => {
    const courseId = text(fields, 'baseId');
    // Smaller ago means more recent, so the newest insight comes first. The filter makes a new
    // array, which lets sort work without reordering the store.
    const rows = courseStore(db)
      .insights.filter((g) => g.courseId === courseId)
      .sort((a, b) => a.ago - b.ago)
      .map((g): CourseInsightRow => ({
        _id: g._id,
        userName: g.userName,
        avatar: g.avatar,
        bumenName: g.bumenName,
        content: g.content,
        ...(g.imageUrls.length ? { imageUrls: g.imageUrls } : {}),
        createTime: beijingTime(db.startedAt - g.ago * MINUTE),
        ...likeState(g, member._id),
        commentTimes: g.commentTimes,
      }));
    // The full list is built and sorted first and then cut to the requested page, so the page
    // count covers the whole course.
    return page(rows, integer(fields, 'page', 1), INSIGHT_PAGE);
  }),
];
