import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import * as api from '@/api/exam';
import { openExamScreen } from '../../../../test/examScreen';
import type { FakeHost } from '../../../../test/fake/host';
import { answer } from '../../../../test/screens';
import achievement from './achievement.vue';
import answerRecord from './answerRecord.vue';
import inTheAnswer from './inTheAnswer.vue';

const attempt = {
  _id: 'ca9',
  examPaper: { examQuestions: [{ _id: 'q1', type: 4, title: '判断' }], answerTime: 10, judgeFraction: 5 },
};

function start(
  screen: Component,
  address: string,
  id: string,
  extras: Record<string, unknown>,
  script?: (host: FakeHost) => void,
) {
  return openExamScreen(screen, {
    screen: address,
    id,
    opener: ['funmodule/studys/curriculumDetail', 'curriculumDetail'],
    extras,
    script,
  });
}

describe('the course exam', () => {
  it('answers a new attempt under "每日答题" and opens its result under courseAchievement', async () => {
    const { w, host, click } = await start(
      inTheAnswer,
      'funmodule/studys/inTheAnswer',
      'inTheAnswer',
      { curriclumId: 'ce01' },
      (host) => {
        answer(host, api.startAnswer, { success: true, data: attempt });
        answer(host, api.submitRecord, {
          success: true,
          data: { totalNum: 5, list: ['T'], recordId: 'ca9' },
        });
      },
    );
    expect(host.http.to('app/courseExam/startAnswer')[0].fields.curriclumId).toBe('ce01');
    expect(w.find('.van-nav-bar__title').text()).toBe('每日答题');
    expect(w.find('.answering-heading').text()).toBe('1、判断（判断题，5分）');
    await click('.answering-option:nth-child(1)');
    await click('.answering-submit');
    await click('.exam-dialog-confirm');
    expect(host.http.to('app/courseExam/submitRecord')[0].fields).toMatchObject({
      recordId: 'ca9',
      keyMap: '{"q1":"1"}',
    });
    expect(host.views.getById('courseAchievement')).toMatchObject({
      screen: 'funmodule/studys/achievement',
      extras: { userName: '每日答题', data: { recordId: 'ca9' } },
    });
  });

  it('closes when no attempt is allowed, after the server has said why', async () => {
    const { host, view } = await start(
      inTheAnswer,
      'funmodule/studys/inTheAnswer',
      'inTheAnswer',
      { curriclumId: 'ce01' },
      (host) => {
        answer(host, api.startAnswer, { success: false, message: '答题次数已用完' });
      },
    );
    expect(host.dialogs.alertTexts()).toEqual(['答题次数已用完']);
    expect(view.isClosed()).toBe(true);
  });

  it('shows the course result without a ranking; "继续答题" leaves as back does; answers open under courseCkda', async () => {
    const data = { totalNum: 5, qualificationScore: 60, score: 100, list: ['T'], recordId: 'ca9' };
    const { w, host, click, view, opener, sentTo } = await start(
      achievement,
      'funmodule/studys/achievement',
      'courseAchievement',
      { userName: '每日答题', data },
      (host) => {
        answer(host, api.courseFindhistory, { success: true, data: [{ _id: 'q1' }] });
      },
    );
    expect(w.find('.result-ranking').exists()).toBe(false);
    expect(w.findAll('.result-footer button').map((b) => b.text())).toEqual(['继续答题', '查看答案']);
    await click('.result-answers');
    expect(host.http.to('app/courseExam/findhistory')[0].fields.recordId).toBe('ca9');
    expect(host.views.getById('courseCkda')).toMatchObject({
      screen: 'funmodule/studys/ckda',
      extras: { data: [{ _id: 'q1' }] },
    });
    await click('.result-again');
    expect(sentTo('backFun')).toEqual([opener]);
    expect(view.isClosed()).toBe(true);
  });

  it('lists the attempts under the best score, stamped by the pass rule', async () => {
    const { w, host } = await start(
      answerRecord,
      'funmodule/studys/answerRecord',
      'answerRecord',
      { courseId: 'kc03' },
      (host) => {
        answer(host, api.courseAnswerRecord, {
          success: true,
          data: {
            maxScore: 60,
            qualificationScore: 60,
            records: [
              { _id: 'a2', totalNum: 60, ustime: 65000, createTime: '2026-01-02 10:00' },
              { _id: 'a1', totalNum: 20, ustime: 58000, createTime: '2026-01-01 10:00' },
            ],
          },
        });
      },
    );
    expect(host.http.to('app/courseExam/answerRecord')[0].fields.courseId).toBe('kc03');
    expect(w.find('.van-nav-bar__title').text()).toBe('答题记录');
    expect(w.find('.record-best-score').text()).toBe('60');
    expect(w.find('.record-stamp').attributes('alt')).toBe('通过');
    expect(w.findAll('.record-row').map((r) => r.findAll('span').map((c) => c.text()))).toEqual([
      ['第1次', '2026-01-02 10:00', '60分', '1分5秒'],
      ['第2次', '2026-01-01 10:00', '20分', '0分58秒'],
    ]);
  });
});
