/*
 * Covers a paper from opening to hand-in: whether an attempt is usable, the options offered, what
 * taps record, the footer buttons and the text of answers sent. The countdown is tested apart, on
 * a fake clock that the tests move by hand, so minutes pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ExamQuestion } from '@/api/exam';
import {
  footerButtons,
  hasAnswer,
  keyMapOf,
  optionsOf,
  startCountdown,
  tapOption,
  usableAttempt,
} from './answering';

const question = (over: Partial<ExamQuestion>): ExamQuestion => ({ _id: 'q', type: 1, title: 't', ...over });

describe('answering', () => {
  it('keeps the parsed key order: whole-number keys first, ascending, then the rest as sent', () => {
    // Parsing puts "1", "2" and "10" first in ascending order, but "01" is not a canonical whole
    // number and keeps its place among the texts. As the seventh option it has no letter, yet
    // still the value '7'.
    const map = JSON.parse('{"b":"乙","10":"十","a":"甲","2":"二","1":"一","c":"丙","01":"零一"}');
    const options = optionsOf(question({ type: 2, map }));
    expect(options.map((o) => o.text)).toEqual(['一', '二', '十', '乙', '甲', '丙', '零一']);
    expect(options.map((o) => o.letter)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', '']);
    expect(options.map((o) => o.value)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it.each([
    [4, ['对', '错']],
    [3, []],
    [9, []],
    [1, []],
  ])('kind %s without a map offers %j', (type, texts) => {
    expect(optionsOf(question({ type })).map((o) => o.text)).toEqual(texts);
  });

  // For kind 2 a repeated tap removes the value: 3, 1, 3, 2 goes through ['3'], ['3','1'] and
  // ['1'] to ['1','2']. Values stay in tap order, unsorted; the other kinds keep just the last
  // tap.
  it.each([
    // kind, taps, answer
    [2, ['3', '1', '3', '2'], ['1', '2']],
    [2, ['1', '1'], []],
    [1, ['3', '1'], ['1']],
    [4, ['1', '2'], ['2']],
  ] as const)('kind %s tapped %j records %j', (kind, taps, expected) => {
    expect(taps.reduce<string[]>((answer, v) => tapOption(kind, answer, v), [])).toEqual(expected);
  });

  it.each([
    [['1'], true],
    [['0'], true],
    [[''], false],
    [['  '], false],
    [[], false],
  ])('answer %j counts on the card: %s', (answer, marked) => {
    expect(hasAnswer(answer)).toBe(marked);
  });

  it('hands in one JSON text, values joined by ";", a typed ";" kept', () => {
    // Answers are matched to questions by position, so the empty third list belongs to 'u' and is
    // still sent, as an empty text.
    const qs = ['m', 'j', 'u', 'z', 's'].map((id) => question({ _id: id }));
    const text = keyMapOf(qs, [['1', '2'], ['2'], [], ['0'], ['a;b']]);
    expect(text).toBe('{"m":"1;2","j":"2","u":"","z":"0","s":"a;b"}');
  });

  it.each([
    [0, 1, ['submit']],
    [0, 3, ['next']],
    [1, 3, ['prev', 'next']],
    [2, 3, ['prev', 'submit']],
  ] as const)('question %s of %s shows %j', (index, count, buttons) => {
    expect(footerButtons(index, count)).toEqual(buttons);
  });

  // An `answerTime` of 0 is a usable time, unlike a missing or empty one.
  it.each([
    [{ _id: 'a', examPaper: { examQuestions: [{ _id: 'q' }], answerTime: 0 } }, true],
    [{ _id: 'a', examPaper: { examQuestions: [{ _id: 'q' }], answerTime: '30' } }, true],
    [{ _id: 'a', examPaper: { examQuestions: [], answerTime: 30 } }, false],
    [{ _id: 'a', examPaper: { examQuestions: [{ _id: 'q' }] } }, false],
    [{ _id: 'a', examPaper: { examQuestions: [{ _id: 'q' }], answerTime: '' } }, false],
    [{ _id: 'a' }, false],
    [null, false],
  ])('attempt %j can be answered: %s', (data, usable) => {
    expect(usableAttempt(data) !== null).toBe(usable);
  });
});

describe('the countdown', () => {
  // The fake clock must be in place before `startCountdown` sets its interval, or advancing the
  // time would not fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `ticks` is the very array the callback fills, so a test can read it again after each advance.
  function run(minutes: number) {
    const ticks: string[] = [];
    const timeOut = vi.fn();
    const countdown = startCountdown(minutes, (t) => ticks.push(t), timeOut);
    return { ticks, timeOut, countdown };
  }

  it('with 0 minutes ticks 0分0秒 a second after the start and times out once', () => {
    const { ticks, timeOut } = run(0);
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual(['0分0秒']);
    expect(timeOut).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(ticks).toHaveLength(1);
    expect(timeOut).toHaveBeenCalledTimes(1);
  });

  it('counts one minute down to 0分1秒, the last tick, and times out with it', () => {
    // One minute starts at 60000 ms and each tick shows the time before subtracting 1000. Tick 59
    // therefore shows 2 seconds; tick 60 shows 1, meets the limit of 1000 ms and times out at
    // once.
    const { ticks, timeOut } = run(1);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual(['1分0秒']);
    vi.advanceTimersByTime(58_000);
    expect(ticks.at(-1)).toBe('0分2秒');
    expect(timeOut).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toBe('0分1秒');
    expect(ticks).toHaveLength(60);
    expect(timeOut).toHaveBeenCalledTimes(1);
  });

  it('stops for good', () => {
    const { ticks, timeOut, countdown } = run(1);
    vi.advanceTimersByTime(3000);
    countdown.stop();
    // Two minutes is longer than the whole countdown, so an interval still running would have
    // added ticks and timed out.
    vi.advanceTimersByTime(120_000);
    expect(ticks).toEqual(['1分0秒', '0分59秒', '0分58秒']);
    expect(timeOut).not.toHaveBeenCalled();
  });
});
