/*
 * Tests the result of an exam and the ranking opened from it. Both screens go through start, which
 * hands them their data as extras and gives them an opener view, so that a test can see what is
 * sent back on leaving. Replies are registered per request, and the views the host then holds show
 * whether a click opened the next screen.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import * as api from '@/api/exam';
import type { ExamResult } from '@/api/exam';
import { openExamScreen, settle } from '../../../test/examScreen';
import kspm from './kspm.vue';
import achievement from './achievement.vue';

/**
 * A result just at the pass mark: 60 of 100 points with 60 needed, in 58 seconds. Tests override
 * single fields.
 */
const result = (over: Partial<ExamResult> = {}): ExamResult => ({
  totalNum: 60,
  ranking: 2,
  peopleNum: 5,
  qualificationScore: 60,
  score: 100,
  ustime: 58000,
  list: ['T', 'F', 'T'],
  paperId: 'p1',
  ...over,
});

/**
 * The address and id follow from the screen given. The extras are spread last, so a test can add
 * to the defaults or replace them.
 */
function start(data: ExamResult, screen: Component = achievement, extras: Record<string, unknown> = {}) {
  const ranking = screen === kspm;
  return openExamScreen(screen, {
    screen: ranking ? 'exam/kspm' : 'exam/achievement',
    id: ranking ? 'kspm' : 'achievement',
    opener: ['exam/ksdt', 'ksdt'],
    extras: { userName: '党章测试', data, ...extras },
    user: { name: '张明远' },
  });
}

describe('the result', () => {
  // The pass mark itself passes: 60 against 60 is a pass, 59 is not.
  it.each([
    [60, 60, 'is-passed'],
    [59, 60, 'is-failed'],
  ])('score %s against %s shows %s', async (totalNum, qualificationScore, state) => {
    const { w } = await start(result({ totalNum, qualificationScore }));
    expect(w.find('.result-score-box').classes()).toContain(state);
    expect(w.find('.result-score').text()).toBe(String(totalNum));
  });

  it('shows the ranking, the time used, the pass mark and the card', async () => {
    const { w } = await start(result());
    expect(w.find('.van-nav-bar__title').text()).toBe('党章测试');
    expect(w.find('.result-ranking').text()).toBe('目前排名2/5');
    // ustime is in milliseconds: 58000 makes 58 seconds, shown as 0 minutes 58.
    expect(w.find('.result-time').text()).toBe('答题用时：0分58秒');
    expect(w.find('.result-passmark').text()).toBe('通过分数：60分');
    expect(w.find('.result-total').text()).toBe('总分100分');
    // The tiles are numbered from 1 in the order of the list, and 'T' marks a right answer, so of
    // T, F, T only the second tile lacks is-right.
    expect(w.findAll('.result-tile').map((t) => [t.text(), t.classes().includes('is-right')])).toEqual([
      ['1', true],
      ['2', false],
      ['3', true],
    ]);
  });

  it('hides the time line without a value', async () => {
    const { w } = await start(result({ ustime: '' }));
    expect(w.find('.result-time').exists()).toBe(false);
  });

  it('opens the answers on success; a refusal is only told', async () => {
    const { click, host, answer } = await start(result());
    // The refusal serves one request only; the second click meets the success registered below.
    answer(api.findhistory, { success: false, message: '暂不能查看答案' }, { times: 1 });
    await click('.result-answers');
    expect(host.dialogs.alertTexts()).toEqual(['暂不能查看答案']);
    expect(host.views.getById('ckda')).toBeNull();
    answer(api.findhistory, { success: true, data: [{ _id: 'q' }] });
    await click('.result-answers');
    // Both clicks sent a request: after a refusal the screen asks again, with the paperId of the
    // result it was given.
    expect(host.http.to('app/appExam/findhistory').map((r) => r.fields.paperId)).toEqual(['p1', 'p1']);
    expect(host.views.getById('ckda')).toMatchObject({
      screen: 'exam/ckda',
      extras: { data: [{ _id: 'q' }] },
    });
  });

  it('opens the ranking with its rows and the place', async () => {
    const { click, host, answer } = await start(result());
    answer(api.rankings, { success: true, data: [{ userId: 'm01' }] });
    await click('.result-ranking');
    // The rows come from the reply, but the place, 2, comes from the result itself.
    expect(host.views.getById('kspm')).toMatchObject({
      screen: 'exam/kspm',
      extras: { data: [{ userId: 'm01' }], ranking: 2 },
    });
  });

  it.each(['back key', 'back arrow'])('leaving by the %s tells the opener, then closes', async (how) => {
    const { host, view, opener, click, sentTo } = await start(result());
    if (how === 'back key') {
      host.app.emit('backbutton');
      await settle();
    } else {
      await click('.van-nav-bar__left');
    }
    // One backFun and no second: the opener is told once, whichever way the member leaves.
    expect(sentTo('backFun')).toEqual([opener]);
    expect(view.isClosed()).toBe(true);
  });
});

describe('the ranking', () => {
  it('puts the member on top and medals on the first three places', async () => {
    // The rows are given out of order, as places 4, 1, 2, 3, so that the expected names below
    // prove the sorting by ranking.
    const rows = [
      {
        userId: 'm04',
        userName: '赵雅琴',
        avatar: '',
        bumenName: '文学院',
        ranking: 4,
        totalNum: 60,
        ustime: 65000,
      },
      {
        userId: 'm05',
        userName: '陈建国',
        avatar: 'a/c.svg',
        bumenName: '计算机',
        ranking: 1,
        totalNum: 100,
        ustime: 60000,
      },
      {
        userId: 'm01',
        userName: '张明远',
        avatar: '',
        bumenName: '计算机',
        ranking: 2,
        totalNum: 80,
        ustime: 58000,
      },
      {
        userId: 'm02',
        userName: '李思涵',
        avatar: '',
        bumenName: '计算机',
        ranking: 3,
        totalNum: 70,
        ustime: 1000,
      },
    ];
    // The ranking screen takes an array where start expects a result, hence the cast. The place on
    // top is passed as an extra of its own.
    const { w } = await start(rows as never, kspm, { ranking: 2 });
    expect(w.find('.van-nav-bar__title').text()).toBe('考试排名');
    expect(w.find('.kspm-place').text()).toBe('第2名');
    expect(w.find('.kspm-name').text()).toBe('张明远');
    // The top block repeats the figures of the member's own row: 80 points and 58000 ms.
    expect(w.find('.kspm-score').text()).toBe('80分');
    expect(w.find('.kspm-time').text()).toBe('用时：0分58秒');
    expect(w.findAll('.kspm-row-name').map((n) => n.text())).toEqual([
      '陈建国',
      '张明远',
      '李思涵',
      '赵雅琴',
    ]);
    // The first three places carry a medal in place of their number, so only the fourth reads as
    // text.
    expect(w.findAll('.kspm-rank').map((r) => (r.find('.kspm-medal').exists() ? 'medal' : r.text()))).toEqual(
      ['medal', 'medal', 'medal', '4'],
    );
    expect(w.findAll('.kspm-row-score')[0].text()).toBe('得分: 100分');
    // Index 3 is the last row after sorting: 65000 ms is 65 seconds, so 1 minute 5.
    expect(w.findAll('.kspm-row-time')[3].text()).toBe('用时：1分5秒');
  });
});
