/*
 * Mounts the exam notice screen on a fake host and checks the figures it shows, how its start
 * button reacts to the paper's state and to the server's reply, and how it closes. Every test goes
 * through one helper that scripts the notice, and optionally the start reply, as the screen opens.
 * The tests then tap, and read the outcome from the page and from the requests, views and dialogs
 * the host recorded.
 */
import { describe, expect, it } from 'vitest';
import * as api from '@/api/exam';
import type { PaperNotice } from '@/api/exam';
import { openExamScreen, settle } from '../../../test/examScreen';
import { answer, type Answer } from '../../../test/screens';
import yd from './yd.vue';

const START = 'app/appExam/startExam';

/**
 * One paper that varies only in its state. With 0 and 1 the start button raises a dialog; with 3
 * and 4 the start request goes out.
 */
const notice = (state: number): PaperNotice => ({
  paperId: 'p1',
  title: '党章测试',
  state,
  totalScore: 100,
  qualfraction: 60,
  quest: 4,
  answerTime: 30,
  about: '闭卷作答',
  starttimeFormat: '2026-01-01 08:00',
  endtimeFormat: '2026-01-08 08:00',
});

/**
 * An attempt the screen accepts: one question and an answerTime. The rejected replies further down
 * each lack one of the two.
 */
const usable = {
  _id: 'rec1',
  examPaper: { examQuestions: [{ _id: 'q', type: 4, title: '判断' }], answerTime: 30 },
};

/**
 * Without startReply no answer is set for startExam, which suits the tests that never reach that
 * request. The opener is returned as list, because it stands for the view that backFun must be
 * passed to.
 */
async function start(state: number, startReply?: Answer<typeof api.startExam>) {
  const fx = await openExamScreen(yd, {
    screen: 'exam/yd',
    id: 'yd',
    extras: { userId: 'p1', userName: '党章测试' },
    script: (host) => {
      answer(host, api.findPaper, { success: true, data: notice(state) });
      if (startReply) answer(host, api.startExam, startReply);
    },
  });
  return { ...fx, list: fx.opener };
}

describe('the paper notice', () => {
  it('shows the figures, the period and the description of the paper', async () => {
    const { w, host } = await start(3);
    expect(host.http.to('app/appExam/findPaper')[0].fields.paperId).toBe('p1');
    expect(w.find('.van-nav-bar__title').text()).toBe('党章测试');
    expect(w.findAll('.yd-line').map((l) => l.text())).toEqual([
      '试卷总分：100分',
      '及格分：60分',
      '总题数：4题',
      '考试时长：30分钟',
    ]);
    expect(w.find('.yd-period').text()).toBe('2026-01-01 08:00至2026-01-08 08:00');
    expect(w.find('.yd-about').text()).toBe('闭卷作答');
  });

  it.each([0, 1])(
    'state %s shows the dialog: "确认" and "×" close it, "返回" closes the notice too',
    async (state) => {
      const { w, click, host, view } = await start(state);
      await click('.yd-start');
      expect(w.find('.exam-dialog-text').text()).toBe('目前尚未开始，清于开始后进行作答。');
      await click('.exam-dialog-confirm');
      expect(w.find('.exam-dialog').exists()).toBe(false);
      // Each button closes the dialog, so it has to be raised again before the next one can be
      // tried.
      await click('.yd-start');
      await click('.exam-dialog-close');
      expect(w.find('.exam-dialog').exists()).toBe(false);
      // Counted after two rounds of the dialog, to show that neither raising nor dismissing it
      // starts an attempt.
      expect(host.http.to(START)).toHaveLength(0);
      await click('.yd-start');
      await click('.exam-dialog-back');
      expect(view.isClosed()).toBe(true);
    },
  );

  it('opens the answering with swipe-back off once the attempt is usable', async () => {
    const { click, host } = await start(3, { success: true, data: usable });
    await click('.yd-start');
    expect(host.http.to(START)[0].fields.paperId).toBe('p1');
    const ksdt = host.views.getById('ksdt');
    expect(ksdt).toMatchObject({
      screen: 'exam/ksdt',
      swipeBack: false,
      extras: { data: usable, userName: '党章测试' },
    });
  });

  // The refusal is alerted in the server's own words. The other two replies report success but
  // cannot be answered, so the screen's own text appears instead.
  it.each([
    ['a refusal', { success: false, message: '考试已结束' }, ['考试已结束']],
    [
      'an attempt without questions',
      { success: true, data: { _id: 'r', examPaper: { examQuestions: [], answerTime: 30 } } },
      ['试卷暂时无法作答。'],
    ],
    [
      'an attempt without a time',
      { success: true, data: { _id: 'r', examPaper: { examQuestions: [{ _id: 'q' }] } } },
      ['试卷暂时无法作答。'],
    ],
  ])('opens nothing for %s', async (_, reply, alerts) => {
    const { click, host } = await start(4, reply);
    await click('.yd-start');
    expect(host.dialogs.alertTexts()).toEqual(alerts);
    expect(host.views.getById('ksdt')).toBeNull();
  });

  it('passes backFun on to the list and closes', async () => {
    const { view, list, host } = await start(3);
    view.send('backFun', {});
    await settle();
    // Looks for the list as the recipient, since closing alone would not show that the event was
    // forwarded.
    expect(host.views.sent.some((s) => s.to === list && s.event === 'backFun')).toBe(true);
    expect(view.isClosed()).toBe(true);
  });
});
