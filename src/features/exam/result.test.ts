/*
 * Covers how a paper's result and its answers turn into display values. The first group checks the
 * pass rule, the time text and the tiles on their own, then the view that combines them. The
 * second feeds raw questions through `answeredViews` and checks option marks, letters and answer
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { answeredViews } from './answers';
import { answerTiles, passed, resultView, usedTime } from './result';

describe('the result', () => {
  // A missing score or an empty pass mark never passes: '' read as 0 would let the score of 80
  // through.
  it.each([
    [60, 60, true],
    [60, 59, false],
    ['60', '100', true],
    [9, '10', true],
    // Compared as numbers, not as texts ("9" > "10").
    ['9', '10', true],
    [60, undefined, false],
    ['', 80, false],
  ])('pass mark %s, score %s: passed %s', (mark, score, ok) => {
    expect(passed(mark, score)).toBe(ok);
  });

  // 65000 ms gives floor(65000 / 60000) = 1 minute and 65 % 60 = 5 seconds. Zero is a real time
  // and shows as such; only missing or empty values give null.
  it.each([
    [58000, '0分58秒'],
    ['58000', '0分58秒'],
    [65000, '1分5秒'],
    [30 * 60000, '30分0秒'],
    [0, '0分0秒'],
    [undefined, null],
    ['', null],
    [null, null],
  ])('ustime %s shows %s', (ustime, text) => {
    expect(usedTime(ustime)).toBe(text);
  });

  it('lays one tile per entry, right only for "T"', () => {
    expect(answerTiles(['T', 'F', 'T', 't'])).toEqual([
      { number: 1, right: true },
      { number: 2, right: false },
      { number: 3, right: true },
      { number: 4, right: false },
    ]);
    expect(answerTiles(undefined)).toEqual([]);
  });

  // The input has no `ustime`, hence the null `usedTime`. `toMatchObject` compares just the listed
  // fields, so `tiles` is not checked here.
  it('writes the lines of a result', () => {
    const view = resultView({
      totalNum: 80,
      ranking: 3,
      peopleNum: 12,
      qualificationScore: 60,
      score: 100,
      list: ['T'],
    });
    expect(view).toMatchObject({
      score: '80',
      passed: true,
      rankingLine: '目前排名3/12',
      usedTime: null,
      passMark: '通过分数：60分',
      total: '总分100分',
    });
  });
});

describe('the answers', () => {
  // JavaScript lists integer-like keys first, in ascending order, then the others as inserted:
  // "1", "2", "b", "a", "c", "d", "e". Keys such as '3;1' count positions in that order, so 3
  // marks 乙 as C.
  it('marks the chosen options and gives the right letters, numbers beyond the sixth', () => {
    const [choice, fill, judge] = answeredViews([
      {
        _id: 'q1',
        type: 2,
        title: '多选',
        map: JSON.parse('{"b":"乙","2":"二","a":"甲","1":"一","c":"丙","d":"丁","e":"戊"}'),
        fraction: 30,
        userKey: '3;1',
        rightKey: '1;2;7',
        analysis: '因为',
      },
      { _id: 'q2', type: 3, title: '填空', fraction: 10, userKey: 'a;b', rightKey: '人民', analysis: '' },
      { _id: 'q3', type: 4, title: '判断', fraction: 5, userKey: '', rightKey: '2', analysis: '' },
    ]);
    expect(choice.heading).toBe('1、多选');
    expect(choice.note).toBe('（多选题，30分）');
    expect(choice.options.map((o) => [o.letter, o.text, o.chosen])).toEqual([
      ['A', '一', true],
      ['B', '二', false],
      ['C', '乙', true],
      ['D', '甲', false],
      ['E', '丙', false],
      ['F', '丁', false],
      ['', '戊', false],
    ]);
    // Positions 1 and 2 become A and B; 7 has no letter, so its number stands in.
    expect(choice.rightAnswer).toBe('正确答案【AB7】');
    expect(fill).toMatchObject({ written: 'a;b', rightAnswer: '正确答案【人民】', options: [] });
    // An empty `userKey` splits into no values, so an unanswered question marks neither option.
    expect(judge.options.map((o) => o.chosen)).toEqual([false, false]);
    expect(judge.rightAnswer).toBe('正确答案【B】');
  });
});
