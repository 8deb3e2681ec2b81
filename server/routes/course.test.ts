// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CourseChapter, CourseFavourite, CourseInsightRow, CourseRecord } from '../../src/api/course';
import type { PagedReply } from '../../src/api/endpoint';
import type { CourseExamRules } from '../../src/api/exam';
import { demoServerPerTest } from '../../test/demoServer';

/**
 * The one account these tests act as. The expected joins, favourites and likes are those of this
 * member in the starting data.
 */
const ME = '13800000001';
const start = demoServerPerTest();
/**
 * Called at the top of each test, so that a test sets up its own server before it posts anything.
 */
const server = () => start([ME]);

describe('the course family', () => {
  it('joins a course once: the joined state, the record and its chapters follow', async () => {
    const { post } = await server();
    // A function and not a value, because the same question is asked before and after joining.
    const state = async () =>
      (await post<string>(ME, 'app/curriculumrecord/isSignUp', { personalBaseId: 'kc03' })).body.data;
    // The route answers with strings: '-1' while no study record links the member and the course,
    // '1' once one does.
    expect(await state()).toBe('-1');
    const plain = await post<CourseChapter[]>(ME, 'app/resourcebase/queryByResourceBaseId', {
      resourceBaseId: 'kc03',
    });
    // In the plain list the chapter id arrives as _id; the chapters inside a study record, checked
    // further down, keep it as chapterId.
    expect(plain.body.data.map((c) => c._id)).toEqual(['ch0301', 'ch0302']);
    // The plain list never looks at played time, so the key is absent even for a member who has
    // joined.
    expect(plain.body.data[0]).not.toHaveProperty('finishedTime');

    expect(
      (await post(ME, 'app/curriculumrecord/parameterLearning', { personalBaseId: 'kc03' })).body,
    ).toEqual({
      success: true,
    });
    // The second join finds the record that the first one stored and is refused, which is why
    // exactly one record is expected below.
    expect(
      (await post(ME, 'app/curriculumrecord/parameterLearning', { personalBaseId: 'kc03' })).body,
    ).toMatchObject({
      success: false,
    });
    expect(await state()).toBe('1');
    const record = (
      await post<CourseRecord[]>(ME, 'app/curriculumrecord/queryByPersonalBaesId', { personalBaseId: 'kc03' })
    ).body.data;
    expect(record).toHaveLength(1);
    expect(record[0].temChapters?.map((c) => c.chapterId)).toEqual(['ch0301', 'ch0302']);
    // The exam now lets the member start an attempt.
    const rules = await post<CourseExamRules>(ME, 'app/courseExam/findNowEx', {
      courseId: 'kc03',
      couldAnswer: 1,
    });
    expect(rules.body.data).toMatchObject({ frequency: 1, couldAnswer: '1' });
  });

  it('adds played seconds to the chapter and raises the course progress', async () => {
    const { post } = await server();
    const record = async () =>
      (
        await post<CourseRecord[]>(ME, 'app/curriculumrecord/queryByPersonalBaesId', {
          personalBaseId: 'kc02',
        })
      ).body.data[0];
    const before = await record();
    // The stored row starts at 86 seconds; reporting 4 more must give 90, which shows that time is
    // added and does not replace the total.
    const first = before.temChapters!.find((c) => c.chapterId === 'ch0201')!;
    expect(first.finishedTime).toBe(86);
    // A chapter with no progress row has no finishedTime at all, not a zero.
    expect(before.temChapters!.find((c) => c.chapterId === 'ch0203')).not.toHaveProperty('finishedTime');
    await post(ME, 'app/curriculumrecord/updateCurriculumRecord', {
      chapterId: 'ch0201',
      recordId: before._id,
      time: 4,
    });
    // This is the first report for ch0203, so the route has to create the row, starting at the 60
    // seconds sent.
    await post(ME, 'app/curriculumrecord/updateCurriculumRecord', {
      chapterId: 'ch0203',
      recordId: before._id,
      time: 60,
    });
    const after = await record();
    expect(after.temChapters!.find((c) => c.chapterId === 'ch0201')!.finishedTime).toBe(90);
    expect(after.temChapters!.find((c) => c.chapterId === 'ch0203')!.finishedTime).toBe(60);
    // ch0201 90/150, ch0202 full, ch0203 60/90; ch0205 has no length.
    expect(after.speedOfProgress).toBe(76);
    // The route looks a record up by id and member together, so an id that is not one of this
    // member's is answered as a failure.
    const foreign = await post(ME, 'app/curriculumrecord/updateCurriculumRecord', {
      chapterId: 'ch0201',
      recordId: 'cr05',
      time: 4,
    });
    expect(foreign.body).toMatchObject({ success: false });
  });

  it('keeps the favourite pair and lists favourites as course rows', async () => {
    const { post } = await server();
    const list = async () =>
      (await post<CourseFavourite[]>(ME, 'app/curriculumrecord/queryCollectionList')).body.data.map(
        (f) => f.personalBase?._id,
      );
    expect(await list()).toEqual(['kc03']);
    // Sent twice on purpose: the repeat must not add a second entry.
    await post(ME, 'app/curriculumrecord/upsertConllection', { personalBaseId: 'kc06' });
    await post(ME, 'app/curriculumrecord/upsertConllection', { personalBaseId: 'kc06' });
    // New favourites go to the end of the list, so the order is part of the expectation.
    expect(await list()).toEqual(['kc03', 'kc06']);
    await post(ME, 'app/curriculumrecord/delConllection', { personalBaseId: 'kc03' });
    expect(await list()).toEqual(['kc06']);
  });

  it('pages the course insights and likes them through the interaction family', async () => {
    const { post } = await server();
    // The paging numbers sit beside data in the body, not inside it, hence the cast of the whole
    // body.
    const pageOf = async (page: number) =>
      (await post(ME, 'app/bsaegained/list', { baseId: 'kc02', page }))
        .body as unknown as PagedReply<CourseInsightRow>;
    const first = await pageOf(1);
    // Five rows to a page, three pages and two rows on the last one mean twelve insights for kc02.
    expect([first.page, first.pages, first.data.length]).toEqual([1, 3, 5]);
    expect(first.data[0].bumenName).toHaveLength(28);
    expect(first.data[1].bumenName).toHaveLength(29);
    expect(first.data[1].imageUrls).toHaveLength(3);
    // A row without pictures leaves the key out instead of sending an empty list.
    expect(first.data[0]).not.toHaveProperty('imageUrls');
    expect((await pageOf(3)).data).toHaveLength(2);

    const liked = await post<number>(ME, 'zan/addZan', { type: 91, typeId: first.data[0]._id });
    // This reply is the bare number, without the success and data envelope.
    expect(liked.body).toBe(1);
    // Rows are sorted by age, so the like does not move the row and it can be found at the same
    // place again.
    expect((await pageOf(1)).data[0]).toMatchObject({ zaned: true, zanTimes: 1 });

    const check = async (baseId: string) =>
      (await post<number>(ME, 'app/bsaegained/check', { baseId })).body.data;
    // The check counts the member's own insights on a course: none on kc02, one on kc01.
    expect([await check('kc02'), await check('kc01')]).toEqual([0, 1]);
  });
});
