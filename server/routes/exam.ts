/*
 * Runs two kinds of exam on one store: papers, which a member may hand in once, and course exams,
 * which allow a set number of attempts. Starting creates a record whose keyMap is null, and
 * handing in fills it; results, rankings and histories count a record only from then on. Scores
 * are not stored but worked out from the keyMap and the paper's fixture at each request, so the
 * scoring helpers come first and the routes build on them.
 */
import { PaperState, QuestionKind, sameCode } from '../../src/api/codes';
import * as examApi from '../../src/api/exam';
import type { AnsweredQuestion, ExamAttempt, ExamQuestion, ExamResult, RankingRow } from '../../src/api/exam';
import { examStore, nextId, type ExamStore, type StoredCourseAttempt, type StoredRecord } from '../data/exam';
import type { Db, Member } from '../db';
import type { PaperFixture, QuestionFixture } from '../fixtures/exam';
import { BadRequest, fail, ok, route, text, type RouteDef } from '../protocol';
import { beijingTime } from '../time';

const HOUR = 3600_000;
/**
 * The part of a paper that scoring needs. Course exams carry the same figures without an id,
 * title, state or times of their own, so the helpers taking this type serve both kinds.
 */
type PaperFigures = Omit<PaperFixture, '_id' | 'title' | 'state' | 'start' | 'end'>;

/** The demo clock's hour: fixture offsets count from it, so times stay put within an hour. */
const anchor = (now: number) => Math.floor(now / HOUR) * HOUR;

/**
 * Points belong to the kind of question, not to the single question. A kind missing from the table
 * is worth 0, so it adds nothing to the earned points or to the full mark.
 */
const pointsOf = (p: PaperFigures, type: number) =>
  ({
    [QuestionKind.single]: p.singleFraction,
    [QuestionKind.multiple]: p.multiFraction,
    [QuestionKind.completion]: p.fillFraction,
    [QuestionKind.judgement]: p.judgeFraction,
  })[type] ?? 0;

/**
 * The full mark is summed from the questions, so it follows the fixture when questions are added
 * or removed.
 */
const totalOf = (p: PaperFigures) => p.questions.reduce((sum, q) => sum + pointsOf(p, q.type), 0);

/**
 * Brings a choice answer into one order for comparison: '6;5;4;3;2;1' becomes '1;2;3;4;5;6', and a
 * stray semicolon leaves no empty part. The sort is by text, which is enough because both sides go
 * through it. Duplicates are kept, so '1;1' does not equal '1'.
 */
const sorted = (key: string) =>
  key
    .split(';')
    .filter((v) => v !== '')
    .sort()
    .join(';');

function isRight(q: QuestionFixture, answer: string | undefined): boolean {
  // A question left out of the keyMap is wrong, not an error.
  if (answer === undefined) return false;
  // Only the member's text is trimmed, so the right answer in a fixture must have no spaces around
  // it.
  if (q.type === QuestionKind.completion) return answer.trim() === q.right;
  // Multiple choice counts the set chosen, whatever the order of tapping.
  return sorted(answer) === sorted(q.right) && answer !== '';
}

/**
 * Marks the paper in question order. The list holds 'T' or 'F' at the index of each question, and
 * the sum reads it back by that index, so marks and points cannot disagree.
 */
function score(p: PaperFigures, keyMap: Record<string, string>): { totalNum: number; list: string[] } {
  const list = p.questions.map((q) => (isRight(q, keyMap[q._id]) ? 'T' : 'F'));
  const totalNum = p.questions.reduce((sum, q, i) => sum + (list[i] === 'T' ? pointsOf(p, q.type) : 0), 0);
  return { totalNum, list };
}

/**
 * Picks the fields that may be shown before hand-in. The right answer and the analysis are left
 * out by naming each field, so a new fixture field stays private until it is added here. The map
 * is copied to keep the fixture from being shared.
 */
function asked(q: QuestionFixture): ExamQuestion {
  return { _id: q._id, type: q.type, title: q.title, ...(q.map ? { map: { ...q.map } } : {}) };
}

/**
 * Both kinds of exam start with this shape; the id is the one the client must send back as
 * recordId when it hands in.
 */
function attemptOf(id: string, p: PaperFigures): ExamAttempt {
  return {
    _id: id,
    examPaper: {
      examQuestions: p.questions.map(asked),
      answerTime: p.answerTime,
      singleFraction: p.singleFraction,
      multiFraction: p.multiFraction,
      judgeFraction: p.judgeFraction,
      fillFraction: p.fillFraction,
    },
  };
}

function parseKeyMap(value: string): Record<string, string> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    throw new BadRequest('参数 keyMap 的值无效');
  }
  // JSON.parse also accepts null, numbers, texts and arrays. Null needs its own test because its
  // typeof is 'object', and so is that of an array.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new BadRequest('参数 keyMap 的值无效');
  // Values become texts because scoring calls string methods on them: a number 1 turns into '1',
  // and null into an empty answer, which is marked wrong.
  return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, v === null ? '' : String(v)]));
}

/**
 * Null is the mark of an open attempt. An empty object counts as handed in, so a member may submit
 * without answering anything.
 */
const handedIn = (r: { keyMap: unknown }) => r.keyMap !== null;
/**
 * Attempts made at run time carry a real timestamp. Fixture records instead carry an age in
 * milliseconds, counted back from the anchor hour, and one with neither counts as handed in at the
 * anchor.
 */
const submittedAt = (r: { submittedAt?: number; submitted?: number }, now: number) =>
  r.submittedAt ?? anchor(now) - (r.submitted ?? 0);

/** The handed-in records of a paper, best first: score, then time used, then who handed in first. */
function ranked(s: ExamStore, paperId: string, now: number): { record: StoredRecord; totalNum: number }[] {
  // An unknown paper gives an empty ranking instead of an error, and the rankings route passes
  // that on as an empty list.
  const paper = s.papers.find((p) => p._id === paperId);
  if (!paper) return [];
  return s.records
    .filter((r) => r.paperId === paperId && handedIn(r))
    .map((record) => ({ record, totalNum: score(paper, record.keyMap!).totalNum }))
    .sort(
      (a, b) =>
        b.totalNum - a.totalNum ||
        a.record.ustime - b.record.ustime ||
        submittedAt(a.record, now) - submittedAt(b.record, now),
    );
}

/**
 * Expects a record that is already handed in. An open one is absent from the ranking, so findIndex
 * would give -1 and the ranking would come out as 0.
 */
function resultOf(s: ExamStore, record: StoredRecord, now: number): ExamResult {
  const paper = s.papers.find((p) => p._id === record.paperId)!;
  const places = ranked(s, paper._id, now);
  const { totalNum, list } = score(paper, record.keyMap ?? {});
  return {
    totalNum,
    ranking: places.findIndex((p) => p.record._id === record._id) + 1,
    peopleNum: places.length,
    qualificationScore: paper.qualfraction,
    score: totalOf(paper),
    ustime: record.ustime,
    list,
    paperId: paper._id,
  };
}

/**
 * Unlike asked alone, this adds the right answers and the analysis, so a route must check that the
 * attempt is handed in before calling it. A skipped question shows an empty userKey.
 */
function history(p: PaperFigures, keyMap: Record<string, string>): AnsweredQuestion[] {
  return p.questions.map((q) => ({
    ...asked(q),
    fraction: pointsOf(p, q.type),
    userKey: keyMap[q._id] ?? '',
    rightKey: q.right,
    analysis: q.analysis,
  }));
}

/**
 * Matches the owner as well as the id, so another member's recordId looks the same as an unknown
 * one.
 */
function memberRecord(s: ExamStore, member: Member, recordId: string) {
  return s.records.find((r) => r._id === recordId && r.memberId === member._id);
}

const personOf = (db: Db, id: string) => db.members.find((m) => m._id === id);

// Course exams.

function courseState(s: ExamStore, examId: string, member: Member) {
  const exam = s.courseExams.find((e) => e._id === examId);
  const mine = s.courseAttempts.filter((a) => a.examId === examId && a.memberId === member._id);
  // Only handed-in attempts use up the allowance; an open one is in mine but not in frequency.
  const frequency = mine.filter(handedIn).length;
  return { exam, mine, frequency };
}

/**
 * Course results have no ranking or number of people. They carry the recordId, since one exam can
 * have several attempts by the same member.
 */
function courseResult(exam: { paper: PaperFigures }, attempt: StoredCourseAttempt): ExamResult {
  const { totalNum, list } = score(exam.paper, attempt.keyMap ?? {});
  return {
    totalNum,
    qualificationScore: exam.paper.qualfraction,
    score: totalOf(exam.paper),
    ustime: attempt.ustime,
    list,
    recordId: attempt._id,
  };
}

function handIn<
  R extends {
    keyMap: Record<string, string> | null;
    startedAt?: number;
    submittedAt?: number;
    ustime: number;
  },
>(record: R, keyMap: string, answerTime: number, now: number): void {
  // Parsed before anything else is changed: a bad keyMap throws here and leaves the attempt open,
  // so the member can submit again.
  record.keyMap = parseKeyMap(keyMap);
  record.submittedAt = now;
  // The time used is in milliseconds and answerTime in minutes. With an answerTime of 60, handing
  // in after 90 minutes records 3,600,000, the full hour. A clock that went backwards gives 0, as
  // does a record without a start time.
  record.ustime = Math.max(0, Math.min(now - (record.startedAt ?? now), answerTime * 60_000));
}

const OPEN_STATES = [PaperState.waiting, PaperState.running] as const;

export const examRoutes: RouteDef[] = [
  route(examApi.testEvaluation, ({ db, member, now }) => {
    const s = examStore(db);
    // Papers with an open attempt stay in the list; a paper leaves it only once this member has
    // handed it in.
    const done = new Set(
      s.records.filter((r) => r.memberId === member._id && handedIn(r)).map((r) => r.paperId),
    );
    const rows = s.papers
      .filter((p) => !done.has(p._id))
      .map((p) => ({
        paperId: p._id,
        title: p.title,
        endtime: anchor(now()) + p.end,
        state: p.state,
        peopleNum: ranked(s, p._id, now()).length,
      }));
    return ok(rows);
  }),

  route(examApi.finishEvaluation, ({ db, member, now }) => {
    const s = examStore(db);
    // The filter returns a new array, so sorting newest first does not reorder the records in the
    // store.
    const rows = s.records
      .filter((r) => r.memberId === member._id && handedIn(r))
      .sort((a, b) => submittedAt(b, now()) - submittedAt(a, now()))
      .map((r) => {
        const p = s.papers.find((x) => x._id === r.paperId)!;
        const result = resultOf(s, r, now());
        return {
          recordId: r._id,
          title: p.title,
          endtime: anchor(now()) + p.end,
          score: result.totalNum,
          isPassThrough: p.qualfraction <= Number(result.totalNum) ? '通过' : '未通过',
          peopleNum: result.peopleNum ?? 0,
        };
      });
    return ok(rows);
  }),

  route(examApi.findAnswerRecord, ({ db, member, fields, now }) => {
    const s = examStore(db);
    const record = memberRecord(s, member, text(fields, 'recordId'));
    // An open attempt gets the same answer as a missing one, which also meets the precondition of
    // resultOf.
    if (!record || !handedIn(record)) return fail('答题记录不存在');
    return ok(resultOf(s, record, now()));
  }),

  route(examApi.findPaper, ({ db, fields, now }) => {
    const p = examStore(db).papers.find((x) => x._id === text(fields, 'paperId'));
    if (!p) return fail('试卷不存在');
    // One anchor serves both times, so start and end cannot fall on either side of an hour change.
    const at = anchor(now());
    return ok({
      paperId: p._id,
      title: p.title,
      state: p.state,
      totalScore: totalOf(p),
      qualfraction: p.qualfraction,
      quest: p.questions.length,
      answerTime: p.answerTime,
      about: p.about,
      starttimeFormat: beijingTime(at + p.start),
      endtimeFormat: beijingTime(at + p.end),
    });
  }),

  route(examApi.startExam, ({ db, member, fields, now }) => {
    const s = examStore(db);
    const p = s.papers.find((x) => x._id === text(fields, 'paperId'));
    if (!p) return fail('试卷不存在');
    // Tested before the open states so that a paper still to come gets its own message; what
    // remains after both tests is reported as ended.
    if (sameCode(p.state, PaperState.scheduled) || sameCode(p.state, PaperState.notStarted)) {
      return fail('考试尚未开始');
    }
    if (!OPEN_STATES.some((state) => sameCode(p.state, state))) return fail('考试已结束');
    const mine = s.records.filter((r) => r.paperId === p._id && r.memberId === member._id);
    if (mine.some(handedIn)) return fail('您已提交过该试卷');
    // An attempt left open is taken up again with its first startedAt, so leaving and returning
    // does not restart the time used.
    let record = mine[0];
    if (!record) {
      record = {
        _id: nextId('er'),
        paperId: p._id,
        memberId: member._id,
        keyMap: null,
        ustime: 0,
        startedAt: now(),
      };
      s.records.push(record);
    }
    return ok(attemptOf(record._id, p));
  }),

  route(examApi.submitExamRecord, ({ db, member, fields, now }) => {
    const s = examStore(db);
    const record = memberRecord(s, member, text(fields, 'recordId'));
    if (!record) return fail('答题记录不存在');
    // Without this check a second submission would overwrite the answers after the member had seen
    // the result.
    if (handedIn(record)) return fail('试卷已提交，请勿重复提交');
    const p = s.papers.find((x) => x._id === record.paperId)!;
    // Must come before resultOf, because the ranking includes a record only once its keyMap is
    // filled.
    handIn(record, text(fields, 'keyMap'), p.answerTime, now());
    return ok(resultOf(s, record, now()));
  }),

  route(examApi.findhistory, ({ db, member, fields }) => {
    const s = examStore(db);
    const paperId = text(fields, 'paperId');
    const record = s.records.find((r) => r.paperId === paperId && r.memberId === member._id && handedIn(r));
    const p = s.papers.find((x) => x._id === paperId);
    if (!record || !p) return fail('交卷后才能查看答案');
    return ok(history(p, record.keyMap!));
  }),

  route(examApi.rankings, ({ db, fields, now }) => {
    const s = examStore(db);
    // The place is the index in the sorted list plus one, so equal scores still get different
    // places. Missing people or departments give empty texts, not a failed list.
    const rows: RankingRow[] = ranked(s, text(fields, 'paperId'), now()).map(({ record, totalNum }, i) => {
      const person = personOf(db, record.memberId);
      const branch = person?.bumenId ? db.departments.find((d) => d._id === person.bumenId) : undefined;
      return {
        userId: record.memberId,
        userName: person?.name ?? '',
        avatar: person?.avatar ?? '',
        bumenName: branch?.name ?? '',
        ranking: i + 1,
        totalNum,
        ustime: record.ustime,
      };
    });
    return ok(rows);
  }),

  route(examApi.findNowEx, ({ db, member, fields }) => {
    const s = examStore(db);
    const courseId = text(fields, 'courseId');
    const exam = s.courseExams.find((e) => e.courseId === courseId);
    if (!exam) return fail('该课程暂无考试');
    const { frequency } = courseState(s, exam._id, member);
    // The client says whether the member has joined the course; the server only combines that with
    // the attempts left. Any other value, or none, counts as not joined.
    const joined = fields.couldAnswer === '1';
    return ok({
      _id: exam._id,
      examPaper: {
        totalScore: totalOf(exam.paper),
        qualfraction: exam.paper.qualfraction,
        quest: exam.paper.questions.length,
        answerTime: exam.paper.answerTime,
        about: exam.paper.about,
      },
      sumfrequency: exam.sumfrequency,
      frequency,
      couldAnswer: joined && frequency < exam.sumfrequency ? '1' : '0',
    });
  }),

  route(examApi.courseAnswerRecord, ({ db, member, fields, now }) => {
    const s = examStore(db);
    const exam = s.courseExams.find((e) => e.courseId === text(fields, 'courseId'));
    if (!exam) return fail('该课程暂无考试');
    const done = courseState(s, exam._id, member).mine.filter(handedIn);
    const scores = done.map((a) => score(exam.paper, a.keyMap!).totalNum);
    // Math.max without arguments is -Infinity, so a member without a handed-in attempt gets an
    // empty text instead.
    return ok({
      maxScore: scores.length ? Math.max(...scores) : '',
      qualificationScore: exam.paper.qualfraction,
      records: done
        .sort((a, b) => submittedAt(b, now()) - submittedAt(a, now()))
        .map((a) => ({
          _id: a._id,
          totalNum: score(exam.paper, a.keyMap!).totalNum,
          ustime: a.ustime,
          createTime: beijingTime(submittedAt(a, now())),
        })),
    });
  }),

  route(examApi.startAnswer, ({ db, member, fields, now }) => {
    const s = examStore(db);
    const { exam, mine, frequency } = courseState(s, text(fields, 'curriclumId'), member);
    if (!exam) return fail('该课程暂无考试');
    // Checked before the open attempt is dropped, so a refused start leaves the store as it was.
    // With a limit of 3, a frequency of 2 still allows one more.
    if (frequency >= exam.sumfrequency) return fail('答题次数已用完');
    // A new attempt each time; one left open by a closed screen is dropped.
    s.courseAttempts = s.courseAttempts.filter((a) => !(mine.includes(a) && !handedIn(a)));
    const attempt: StoredCourseAttempt = {
      _id: nextId('ca'),
      examId: exam._id,
      memberId: member._id,
      keyMap: null,
      ustime: 0,
      startedAt: now(),
    };
    // Pushed through s because the filter above replaced the array; a reference taken earlier
    // would point to the old one.
    s.courseAttempts.push(attempt);
    return ok(attemptOf(attempt._id, exam.paper));
  }),

  route(examApi.submitRecord, ({ db, member, fields, now }) => {
    const s = examStore(db);
    const recordId = text(fields, 'recordId');
    const attempt = s.courseAttempts.find((a) => a._id === recordId && a.memberId === member._id);
    if (!attempt) return fail('答题记录不存在');
    if (handedIn(attempt)) return fail('试卷已提交，请勿重复提交');
    const exam = s.courseExams.find((e) => e._id === attempt.examId)!;
    // The allowance is not checked again here: starting drops the member's other open attempt, so
    // at most one can be waiting for submission.
    handIn(attempt, text(fields, 'keyMap'), exam.paper.answerTime, now());
    return ok(courseResult(exam, attempt));
  }),

  route(examApi.courseFindhistory, ({ db, member, fields }) => {
    const s = examStore(db);
    const recordId = text(fields, 'recordId');
    const attempt = s.courseAttempts.find((a) => a._id === recordId && a.memberId === member._id);
    // The exam is looked up only when the attempt was found, and the single test below then covers
    // a missing attempt, a missing exam and an attempt still open.
    const exam = attempt && s.courseExams.find((e) => e._id === attempt.examId);
    if (!attempt || !exam || !handedIn(attempt)) return fail('交卷后才能查看答案');
    return ok(history(exam.paper, attempt.keyMap!));
  }),
];
