// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type {
  AnsweredPaper,
  AnsweredQuestion,
  CourseAnswerRecord,
  CourseExamRules,
  ExamAttempt,
  ExamResult,
  OpenPaper,
  RankingRow,
} from '../../src/api/exam';
import { demoServerPerTest } from '../../test/demoServer';

const ME = '13800000001';
/**
 * Tests below hand in papers and use up attempts, so each one starts from a server of its own.
 */
const start = demoServerPerTest();
const server = () => start([ME]);

describe('the evaluation family', () => {
  it('lists open papers in every state and answered ones passed and not', async () => {
    const { post } = await server();
    const open = (await post<OpenPaper[]>(ME, 'app/appExam/testEvaluation')).body.data;
    // The route promises no order of states, so they are sorted before the comparison; the default
    // text sort is fine for single digits.
    expect(open.map((p) => p.state).sort()).toEqual([0, 1, 2, 3, 3, 3, 4, 5, 7]);
    expect(open.every((p) => typeof p.endtime === 'number')).toBe(true);
    const done = (await post<AnsweredPaper[]>(ME, 'app/appExam/finishEvaluation')).body.data;
    expect(done.map((p) => [p.recordId, p.isPassThrough])).toEqual([
      ['er01', '通过'],
      ['er02', '未通过'],
    ]);
  });

  it('starts a paper once, scores the keyMap, refuses a second submission and moves it to the answered', async () => {
    const { post } = await server();
    const start = await post<ExamAttempt>(ME, 'app/appExam/startExam', { paperId: 'ep01' });
    // Starting again while the attempt is open must return the same record, so a reopened screen
    // continues it instead of adding a second one.
    const again = await post<ExamAttempt>(ME, 'app/appExam/startExam', { paperId: 'ep01' });
    expect(again.body.data._id).toBe(start.body.data._id);
    const questions = start.body.data.examPaper.examQuestions;
    expect(questions.map((q) => q._id)).toEqual(['q101', 'q102', 'q103', 'q104']);
    // The right answers never go out with the questions.
    expect(JSON.stringify(questions)).not.toContain('right');
    // The options are an object keyed by option, hence the count of its values.
    expect(Object.values(questions[1].map!)).toHaveLength(7);

    // Each answer tests one scoring rule: q102 is complete but in reverse order, q103 has spaces
    // around the right text, and q104 is wrong. The first three count, which gives 80 of the 100
    // points.
    const keyMap = JSON.stringify({ q101: '1', q102: '6;5;4;3;2;1', q103: ' 人民 ', q104: '2' });
    const sent = await post<ExamResult>(ME, 'app/appExam/submitExamRecord', {
      recordId: start.body.data._id,
      keyMap,
    });
    expect(sent.body.success).toBe(true);
    // Here score is the full mark of the paper and totalNum what the member earned. The 4 people
    // include this attempt, which joins the ranking the moment it is handed in.
    expect(sent.body.data).toMatchObject({
      totalNum: 80,
      score: 100,
      qualificationScore: 60,
      list: ['T', 'T', 'T', 'F'],
      paperId: 'ep01',
      peopleNum: 4,
    });
    expect(typeof sent.body.data.ustime).toBe('number');

    // A repeated submission comes back as a business failure in the body and leaves the first
    // answers in place.
    const twice = await post(ME, 'app/appExam/submitExamRecord', { recordId: start.body.data._id, keyMap });
    expect(twice.body).toMatchObject({ success: false, message: '试卷已提交，请勿重复提交' });
    const open = (await post<OpenPaper[]>(ME, 'app/appExam/testEvaluation')).body.data;
    expect(open.some((p) => p.paperId === 'ep01')).toBe(false);
    const done = (await post<AnsweredPaper[]>(ME, 'app/appExam/finishEvaluation')).body.data;
    // The newest hand-in comes first, so the paper just submitted leads the list. In this list
    // score is the earned total, 80, not the full mark as in the result above.
    expect(done[0]).toMatchObject({ title: '党章党规知识测试（第一期）', score: 80, isPassThrough: '通过' });
  });

  it.each([
    ['ep03', '考试尚未开始'],
    ['ep06', '考试已结束'],
    ['ep07', '考试已结束'],
    ['ep10', '考试已结束'],
  ])('refuses to start %s with "%s"', async (paperId, message) => {
    const { post } = await server();
    // The refusal follows from the state stored with the paper; the route does not compare the
    // clock with the start and end times.
    expect((await post(ME, 'app/appExam/startExam', { paperId })).body).toMatchObject({
      success: false,
      message,
    });
  });

  it('gives the answers of a handed-in paper and a ranking of more than three', async () => {
    const { post } = await server();
    const history = (await post<AnsweredQuestion[]>(ME, 'app/appExam/findhistory', { paperId: 'ep10' })).body
      .data;
    // The last pair differs, which is the one lost question behind the 80 points expected for m01
    // below.
    expect(history.map((q) => [q.userKey, q.rightKey])).toEqual([
      ['1', '1'],
      ['1;2;3;4;5;6', '1;2;3;4;5;6'],
      ['人民', '人民'],
      ['2', '1'],
    ]);
    // The paper exists, but this member has not handed it in, so its right answers stay withheld.
    expect((await post(ME, 'app/appExam/findhistory', { paperId: 'ep01' })).body.success).toBe(false);
    const ranks = (await post<RankingRow[]>(ME, 'app/appExam/rankings', { paperId: 'ep10' })).body.data;
    // Two members share 100 points and still get places 1 and 2: ties are split by the time used,
    // then by the earlier hand-in.
    expect(ranks.map((r) => [r.ranking, r.userId, r.totalNum])).toEqual([
      [1, 'm05', 100],
      [2, 'm04', 100],
      [3, 'm01', 80],
      [4, 'm02', 40],
    ]);
    // A member without a picture gets an empty text, so the field is present in the row.
    expect(ranks.find((r) => r.userId === 'm02')!.avatar).toBe('');
    const result = (await post<ExamResult>(ME, 'app/appExam/findAnswerRecord', { recordId: 'er01' })).body
      .data;
    expect(result).toMatchObject({ ranking: 3, peopleNum: 4, totalNum: 80 });
  });

  it('counts course attempts into frequency until they run out', async () => {
    const { post } = await server();
    const rules = async (couldAnswer: number) =>
      (await post<CourseExamRules>(ME, 'app/courseExam/findNowEx', { courseId: 'kc03', couldAnswer })).body
        .data;
    // Attempts remain here, 1 of 3 used, yet couldAnswer is '0' because the request did not send
    // the flag as 1.
    expect(await rules(0)).toMatchObject({ _id: 'ce01', frequency: 1, sumfrequency: 3, couldAnswer: '0' });
    expect(await rules(1)).toMatchObject({ frequency: 1, couldAnswer: '1' });
    // The fixtures already hold one handed-in attempt, so two more bring frequency to 2 and then
    // 3, the limit.
    for (const expected of [2, 3]) {
      const attempt = (await post<ExamAttempt>(ME, 'app/courseExam/startAnswer', { curriclumId: 'ce01' }))
        .body.data;
      const result = await post<ExamResult>(ME, 'app/courseExam/submitRecord', {
        recordId: attempt._id,
        keyMap: JSON.stringify({ q101: '1' }),
      });
      // Only q101 was answered; questions missing from the keyMap count as wrong and do not make
      // the submission fail.
      expect(result.body.data).toMatchObject({
        totalNum: 20,
        recordId: attempt._id,
        list: ['T', 'F', 'F', 'F'],
      });
      expect((await rules(1)).frequency).toBe(expected);
    }
    // The flag is still sent as 1, but 3 of 3 attempts are used, so the limit now decides.
    expect((await rules(1)).couldAnswer).toBe('0');
    expect((await post(ME, 'app/courseExam/startAnswer', { curriclumId: 'ce01' })).body).toMatchObject({
      success: false,
      message: '答题次数已用完',
    });
    const record = (await post<CourseAnswerRecord>(ME, 'app/courseExam/answerRecord', { courseId: 'kc03' }))
      .body.data;
    // Both attempts made above earned 20, so the best score of 50 comes from the attempt in the
    // fixtures.
    expect(record.maxScore).toBe(50);
    expect(record.records).toHaveLength(3);
  });

  it('answers a bad keyMap with 400', async () => {
    const { post } = await server();
    const start = await post<ExamAttempt>(ME, 'app/appExam/startExam', { paperId: 'ep02' });
    const res = await post(ME, 'app/appExam/submitExamRecord', {
      recordId: start.body.data._id,
      keyMap: '[1',
    });
    // Text that is not JSON is a malformed request and gets an HTTP status, whereas refusals such
    // as a second submission arrive as success false.
    expect(res.status).toBe(400);
  });
});
