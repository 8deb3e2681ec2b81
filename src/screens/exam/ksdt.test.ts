/*
 * Tests the answering of an exam paper: moving between questions, the card of numbered tiles, the
 * dialogs, the countdown and the handing in. Each test opens the screen with a built attempt and
 * an opener view, then drives it by clicks, by events or by moving the faked interval clock. What
 * was handed in is read back from the submit requests, whose keyMap field holds the answers as
 * JSON. Much of it guards one rule: a submission is never sent while another is out, nor after one
 * succeeded.
 */
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '@/api/exam';
import type { ExamAttempt } from '@/api/exam';
import { openExamScreen, settle } from '../../../test/examScreen';
import ksdt from './ksdt.vue';

const SUBMIT = 'app/appExam/submitExamRecord';
const LEAVE_TEXT = '返回将自动提交试卷，请问是否确认提交？';

/**
 * Builds a paper of the first count questions, one of each type; answerTime is in minutes. A count
 * of 1 leaves the single choice alone, 0 leaves no question.
 */
function attempt(answerTime: number | string = 30, count = 4): ExamAttempt {
  // The keys of m1 are out of order on purpose. JavaScript lists integer-like keys first,
  // ascending, then the others as inserted: x, 2, 1, y becomes 1, 2, x, y.
  const questions = [
    { _id: 's1', type: 1, title: '单选一', map: { '1': '甲', '2': '乙', '3': '丙' } },
    { _id: 'm1', type: 2, title: '多选一', map: JSON.parse('{"x":"末","2":"二","1":"一","y":"又"}') },
    { _id: 'f1', type: 3, title: '填空一' },
    { _id: 'j1', type: 4, title: '判断一' },
  ];
  return {
    _id: 'rec1',
    examPaper: {
      examQuestions: questions.slice(0, count),
      answerTime,
      singleFraction: 2,
      multiFraction: 3,
      judgeFraction: 1,
      fillFraction: 4,
    },
  };
}

beforeEach(() => {
  // Only the interval functions are faked, so that the countdown moves by hand while promises and
  // other timers run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Opens the paper with exam/yd as its opener and adds two helpers to the fixture: sent and tick.
 */
async function open(data: ExamAttempt = attempt()) {
  const fx = await openExamScreen(ksdt, {
    screen: 'exam/ksdt',
    id: 'ksdt',
    opener: ['exam/yd', 'yd'],
    extras: { data, userName: '党章测试' },
  });
  // The answers of each submission so far, in order of sending; the length counts the submissions.
  const sent = () =>
    fx.host.http.to(SUBMIT).map((r) => JSON.parse(r.fields.keyMap) as Record<string, string>);
  // Settles after moving the clock, so that the requests and the drawing it sets off are done
  // before the test looks.
  const tick = async (ms: number) => {
    vi.advanceTimersByTime(ms);
    await settle();
  };
  return { ...fx, sent, tick };
}

const text = (w: VueWrapper, selector: string) => w.find(selector).text();
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text());

describe('answering a paper', () => {
  it('shows each kind, records the answers, marks the card and hands in through the dialog', async () => {
    const { w, click, sent, host, answer } = await open();
    answer(api.submitExamRecord, {
      success: true,
      data: { totalNum: 3, list: ['T', 'F', 'F', 'F'], paperId: 'p1' },
    });
    expect(text(w, '.van-nav-bar__title')).toBe('党章测试');
    expect(text(w, '.answering-counter')).toBe('1/4');
    expect(text(w, '.answering-heading')).toBe('1、单选一（单选题，2分）');
    expect(texts(w, '.answering-footer button')).toEqual(['下一题']);

    // A single choice holds one answer: the first option replaces the third.
    await click('.answering-option:nth-child(3)');
    await click('.answering-option:nth-child(1)');
    expect(w.findAll('.answering-option.is-chosen').map((o) => o.find('.answering-letter').text())).toEqual([
      'A',
    ]);

    await click('.answering-next');
    expect(text(w, '.answering-heading')).toBe('2、多选一（多选题，3分）');
    // The order of the sorted keys 1, 2, x, y, not the order in which the map was written.
    expect(texts(w, '.answering-option .answering-text')).toEqual(['一', '二', '末', '又']);
    // A click on a chosen option withdraws it: the third is chosen and withdrawn, which leaves the
    // first and second, sent below as 1;2.
    for (const n of [3, 1, 3, 2]) await click(`.answering-option:nth-child(${n})`);
    expect(texts(w, '.answering-footer button')).toEqual(['上一题', '下一题']);

    await click('.answering-next');
    const field = w.find('.answering-fill textarea');
    // Typed, never blurred: the text is kept all the same.
    await field.setValue('a;b');
    await click('.answering-next');
    expect(texts(w, '.answering-footer button')).toEqual(['上一题', '提交']);
    await click('.answering-option:nth-child(2)');
    expect(texts(w, '.answering-option .answering-text')).toEqual(['对', '错']);

    await click('.answering-prev');
    // Going back redraws the question with the text kept for it.
    expect((w.find('.answering-fill textarea').element as HTMLTextAreaElement).value).toBe('a;b');

    await click('.answering-counter');
    expect(w.findAll('.answering-tile.is-marked').map((t) => t.text())).toEqual(['1', '2', '3', '4']);
    // A tile closes the card and goes to its question.
    await click('.answering-tile:nth-child(1)');
    expect(w.find('.answering-card').exists()).toBe(false);
    expect(text(w, '.answering-heading')).toContain('1、单选一');

    await click('.answering-counter');
    await click('.answering-tile:nth-child(4)');
    await click('.answering-submit');
    expect(text(w, '.exam-dialog-text')).toBe('提交后将不能继续答题或修改答案。是否确认提交？');
    // Closing the dialog and going back in it both hand in nothing; only the confirm does, so one
    // submission is expected after three openings.
    await click('.exam-dialog-close');
    await click('.answering-submit');
    await click('.exam-dialog-back');
    await click('.answering-submit');
    await click('.exam-dialog-confirm');
    // Answers go by question id: the last single choice, the chosen keys joined by a semicolon,
    // the text unchanged although it holds a semicolon too, and 2 for the second option, 错.
    expect(sent()).toEqual([{ s1: '1', m1: '1;2', f1: 'a;b', j1: '2' }]);
    expect(host.http.to(SUBMIT)[0].fields.recordId).toBe('rec1');
    expect(host.views.getById('achievement')).toMatchObject({
      screen: 'exam/achievement',
      extras: { userName: '党章测试', data: { totalNum: 3, paperId: 'p1' } },
    });
  });

  it('marks only what holds an answer when the card opens: a withdrawn choice and a blank text do not count, "0" does', async () => {
    const { w, click } = await open();
    await click('.answering-next');
    // The same option twice: chosen, then withdrawn, so question 2 is unanswered again.
    await click('.answering-option:nth-child(1)');
    await click('.answering-option:nth-child(1)');
    await click('.answering-next');
    await w.find('.answering-fill textarea').setValue('   ');
    await click('.answering-counter');
    expect(w.findAll('.answering-tile.is-marked')).toHaveLength(0);
    // Back to the text question by its tile, to replace the blanks with a 0.
    await click('.answering-tile:nth-child(3)');
    await w.find('.answering-fill textarea').setValue('0');
    await click('.answering-counter');
    expect(w.findAll('.answering-tile.is-marked').map((t) => t.text())).toEqual(['3']);
    expect(w.find('.answering-arrow').classes()).toContain('is-open');
  });

  it('shows only "提交" for a paper of one question', async () => {
    const { w } = await open(attempt(30, 1));
    expect(texts(w, '.answering-footer button')).toEqual(['提交']);
  });

  it('sends one submission at a time: the time-out waits for the confirmed one, a failure lets "提交" send again', async () => {
    // A paper of zero minutes is out of time at the first tick, while the confirmed submission
    // still waits for its reply.
    const { w, click, sent, tick, host } = await open(attempt(0, 1));
    await click('.answering-option:nth-child(2)');
    await click('.answering-submit');
    await click('.exam-dialog-confirm');
    expect(sent()).toHaveLength(1);
    // The time-out comes while that reply is out.
    await tick(1000);
    expect(text(w, '.answering-remaining')).toBe('0分0秒');
    // The time-out found a submission under way and sent no second one.
    expect(sent()).toHaveLength(1);
    host.http.to(SUBMIT)[0].reply({ success: false, message: '网络繁忙' });
    await settle();
    expect(host.dialogs.alertTexts()).toContain('网络繁忙');
    expect(host.views.getById('achievement')).toBeNull();
    // After the failure the clock does not send again by itself, even in five more seconds; it
    // takes another confirm.
    await tick(5000);
    expect(sent()).toHaveLength(1);
    await click('.answering-submit');
    await click('.exam-dialog-confirm');
    expect(sent()).toHaveLength(2);
  });

  it('submits once on time-out, with what stands, and never again after a success', async () => {
    // One minute. The label reads 61 less the seconds gone: 60 after the first, 2 after 59, and 1
    // after 60, when the paper is handed in.
    const { w, click, sent, tick, host, answer } = await open(attempt(1));
    answer(api.submitExamRecord, { success: true, data: { totalNum: 0, list: [] } });
    await click('.answering-option:nth-child(1)');
    await tick(1000);
    expect(text(w, '.answering-remaining')).toBe('1分0秒');
    // The card and the dialog do not hold the clock.
    await click('.answering-counter');
    // Walks to the last question and leaves the submit dialog open there, to be overtaken by the
    // time-out.
    await click('.answering-next');
    await click('.answering-next');
    await click('.answering-next');
    await click('.answering-submit');
    await tick(58_000);
    expect(text(w, '.answering-remaining')).toBe('0分2秒');
    expect(sent()).toHaveLength(0);
    await tick(1000);
    expect(text(w, '.answering-remaining')).toBe('0分1秒');
    // Questions without an answer are sent too, with empty text, so the map names every question
    // of the paper.
    expect(sent()).toEqual([{ s1: '1', m1: '', f1: '', j1: '' }]);
    // The time-out also takes away the dialog that was still open.
    expect(w.find('.exam-dialog').exists()).toBe(false);
    expect(host.views.getById('achievement')).not.toBeNull();
    // Neither another confirm nor another minute sends anything once a submission has succeeded.
    await click('.answering-submit');
    await click('.exam-dialog-confirm');
    await tick(60_000);
    expect(sent()).toHaveLength(1);
  });

  it('opens the leaving dialog on the back key and the back arrow, and closes nothing', async () => {
    const { w, click, host, view, sent } = await open();
    // The back key and the arrow lead to the same dialog; it is dismissed once by each of its two
    // ways out, and neither closes the view or submits.
    host.app.emit('backbutton');
    await settle();
    expect(text(w, '.exam-dialog-text')).toBe(LEAVE_TEXT);
    await click('.exam-dialog-back');
    await click('.van-nav-bar__left');
    expect(text(w, '.exam-dialog-text')).toBe(LEAVE_TEXT);
    await click('.exam-dialog-close');
    expect(view.isClosed()).toBe(false);
    expect(sent()).toHaveLength(0);
  });

  it('passes backFun from the result on to its opener and closes', async () => {
    const { view, opener, sentTo } = await open();
    // Plays the part of the result screen, which sends backFun to its opener when it is left.
    view.send('backFun', {});
    await settle();
    // The result's event, then the one passed on.
    expect(sentTo('backFun')).toEqual([view, opener]);
    expect(view.isClosed()).toBe(true);
  });

  it('leaves without asking once handed in (the result was closed some other way)', async () => {
    const { click, host, view, opener, sentTo, answer } = await open(attempt(30, 1));
    answer(api.submitExamRecord, { success: true, data: { totalNum: 0, list: [] } });
    await click('.answering-submit');
    await click('.exam-dialog-confirm');
    // Closed directly, the result sends no backFun, so this view stays open and must let the
    // member leave by itself.
    host.views.getById('achievement')!.close();
    host.app.emit('backbutton');
    await settle();
    // The back key now tells the opener and closes at once, with no dialog to confirm.
    expect(sentTo('backFun')).toEqual([opener]);
    expect(view.isClosed()).toBe(true);
  });

  it('refuses an attempt without questions with an alert and closes', async () => {
    const { host, view } = await open(attempt(30, 0));
    expect(host.dialogs.alertTexts()).toEqual(['试卷暂时无法作答。']);
    // Nothing settles in between: the view must be closed by the time the alert's close returns.
    host.dialogs.alerts[0].close();
    expect(view.isClosed()).toBe(true);
  });
});
