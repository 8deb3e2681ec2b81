/*
 * Tests the list of evaluations with its two tabs, open papers and answered ones. The screen sends
 * one request for each list when it opens; start leaves both unanswered, so each test chooses the
 * replies and their order. Clicks on rows are then checked by the views the host holds, and a
 * backFun event by the new pair of requests.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/exam';
import type { AnsweredPaper, OpenPaper } from '@/api/exam';
import { openExamScreen, settle } from '../../../test/examScreen';
import header from './header.vue';

/**
 * The two paths tell the requests apart: OPEN fills the tab of papers still to answer, DONE the
 * tab of answered ones.
 */
const OPEN = 'app/appExam/testEvaluation';
const DONE = 'app/appExam/finishEvaluation';

const open = (over: Partial<OpenPaper>): OpenPaper => ({
  paperId: 'p1',
  title: '测评一',
  endtime: 0,
  state: 3,
  peopleNum: 5,
  ...over,
});
const done = (over: Partial<AnsweredPaper>): AnsweredPaper => ({
  recordId: 'r1',
  title: '测评甲',
  endtime: 0,
  score: 80,
  isPassThrough: '通过',
  peopleNum: 9,
  ...over,
});

function start() {
  return openExamScreen(header, {
    screen: 'exam/header',
    id: '../exam/header',
    opener: ['ex/push', 'ex/push'],
  });
}

describe('the evaluation list', () => {
  it('asks for both lists at once and fills each from its own reply', async () => {
    const { w, host } = await start();
    // Both requests are out before either has a reply, the answered list first.
    expect(host.http.pending().map((r) => r.path)).toEqual([DONE, OPEN]);
    // The replies come in the reverse of the order of asking, so a screen that matched them by
    // position would fill the wrong tab.
    host.http.to(OPEN)[0].reply({
      data: [
        open({ state: 3 }),
        open({ paperId: 'p2', state: 7, title: '测评二' }),
        open({ paperId: 'p3', state: 4 }),
      ],
    });
    await settle();
    // State 3 reads 进行中, 4 reads 已结束 in red, and a state without a text, here 7, leaves the badge
    // blank.
    expect(
      w.findAll('.exam-open .exam-badge').map((b) => [b.text(), b.classes().includes('is-red')]),
    ).toEqual([
      ['进行中', false],
      ['', false],
      ['已结束', true],
    ]);
    expect(w.find('.exam-open .exam-people').text()).toBe('已参与5人');
    // The other reply has no list: its own tab stays empty.
    host.http.to(DONE)[0].reply({ success: false });
    await settle();
    expect(w.findAll('.exam-answered .exam-row')).toHaveLength(0);
    expect(w.findAll('.exam-open .exam-row')).toHaveLength(3);
  });

  it('stamps answered papers by the exact text "通过" and keeps both lists across tabs', async () => {
    const { w, host } = await start();
    host.http.to(DONE)[0].reply({
      data: [
        done({}),
        done({ recordId: 'r2', isPassThrough: '未通过', score: 40 }),
        done({ recordId: 'r3', isPassThrough: '通过 ' }),
      ],
    });
    host.http.to(OPEN)[0].reply({ data: [open({})] });
    await settle();
    await w.findAll('.exam-tab')[1].trigger('click');
    expect(w.find('.exam-answered').isVisible()).toBe(true);
    expect(w.find('.exam-open').isVisible()).toBe(false);
    // The third paper's text ends in a space, so it misses the exact match and gets no is-passed,
    // although text() trims the space and reads 80分通过.
    expect(
      w.findAll('.exam-answered .exam-stamp').map((s) => [s.classes().includes('is-passed'), s.text()]),
    ).toEqual([
      [true, '80分通过'],
      [false, '40分未通过'],
      [false, '80分通过'],
    ]);
    await w.findAll('.exam-tab')[0].trigger('click');
    expect(w.findAll('.exam-open .exam-row')).toHaveLength(1);
    // Still the two requests of the opening: changing tabs shows the lists already held and asks
    // for nothing.
    expect(host.http.requests).toHaveLength(2);
  });

  it('opens the notice of an open paper and the result of an answered one only on success', async () => {
    const { w, host, answer } = await start();
    host.http
      .to(DONE)[0]
      .reply({ data: [done({ recordId: 'r1' }), done({ recordId: 'r2', title: '测评乙' })] });
    host.http.to(OPEN)[0].reply({ data: [open({ paperId: 'p9', title: '测评九' })] });
    await settle();
    await w.find('.exam-open .exam-row').trigger('click');
    // The notice takes the paper's id and title under the names userId and userName.
    expect(host.views.getById('yd')).toMatchObject({
      screen: 'exam/yd',
      extras: { userId: 'p9', userName: '测评九' },
    });

    // The reply depends on the record asked for: r1 has a result, any other is refused.
    answer(api.findAnswerRecord, (fields) =>
      fields.recordId === 'r1'
        ? { success: true, data: { totalNum: 80, list: [] } }
        : { success: false, message: '记录不存在' },
    );
    // The refused row goes first, so that the null check below is not met by a result view left
    // open by the other row.
    await w.findAll('.exam-answered .exam-row')[1].trigger('click');
    await settle();
    expect(host.views.getById('achievement')).toBeNull();
    await w.findAll('.exam-answered .exam-row')[0].trigger('click');
    await settle();
    expect(host.views.getById('achievement')).toMatchObject({
      screen: 'exam/achievement',
      extras: { userName: '测评甲', data: { totalNum: 80 } },
    });
  });

  it('reloads both lists on backFun and shows "未答题" again', async () => {
    const { w, host, view, answer } = await start();
    answer(api.testEvaluation, { data: [open({})] });
    answer(api.finishEvaluation, { data: [done({})] });
    // The first load is answered with empty lists, so the one row seen at the end can only come
    // from the reload.
    host.http.pending().forEach((r) => r.reply({ data: [] }));
    await settle();
    await w.findAll('.exam-tab')[1].trigger('click');
    // The event arrives while the second tab is showing, which makes the return to 未答题 visible.
    view.send('backFun', {});
    await settle();
    // The second pair of requests repeats the first in the same order.
    expect(host.http.requests.map((r) => r.path)).toEqual([DONE, OPEN, DONE, OPEN]);
    expect(w.find('.exam-tab.is-active').text()).toBe('未答题');
    expect(w.findAll('.exam-open .exam-row')).toHaveLength(1);
  });
});
