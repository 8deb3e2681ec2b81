/*
 * Covers the ranking's blocks and own position, the member's score pages with their rules and
 * chart bars, and the branch timeline's tabs and counts. The ranking cases share one list of 45
 * members, and positions are passed from one call to the next by the test itself, as `nextBlock`
 * keeps no state.
 */
import { describe, expect, it } from 'vitest';
import type { MemberScoreRow } from '@/api/mine';
import { barOption, twoPerLine } from '@/components/barChart';
import { countsLine, timelineTabs } from './branchShaft';
import { barsOf, categoriesOf, ruleLines, scoreUnder } from './scoreDetail';
import { nextBlock, noBlocks, ownPosition, type RankingBlocks } from './scoreRanking';

/**
 * Scores fall by one per place from 100, so a score identifies its row: place 5 has 96.
 */
const list: MemberScoreRow[] = Array.from({ length: 45 }, (_, i) => ({
  userId: `u${i + 1}`,
  username: `成员${i + 1}`,
  bumename: '支部',
  totalScore: 100 - i,
}));

describe('member ranking blocks', () => {
  it('shows 20, 40, then 45 rows and reports the list complete', () => {
    // 45 rows make two full blocks and one of five, and each round feeds the returned position
    // into the next call.
    let at: RankingBlocks = noBlocks;
    const seen: [number, number, number, boolean][] = [];
    for (let i = 0; i < 3; i++) {
      const next = nextBlock(at, list);
      seen.push([next.rows[0].place, next.rows[next.rows.length - 1].place, next.at.shown, next.complete]);
      at = next.at;
    }
    expect(seen).toEqual([
      [1, 20, 20, false],
      [21, 40, 40, false],
      [41, 45, 45, true],
    ]);
    // After three blocks the position is block 3 with 45 shown; the loop would start at index 60,
    // beyond the end, so nothing is appended twice.
    expect(nextBlock(at, list).rows).toEqual([]);
  });

  it('asks a block again after it got no reply: nothing advanced', () => {
    const first = nextBlock(noBlocks, list);
    // An offline pull-up leaves `first.at` as it was; the retry gets rows 21-40.
    expect(nextBlock(first.at, list).rows.map((r) => r.place)).toEqual(
      Array.from({ length: 20 }, (_, i) => 21 + i),
    );
  });

  it('caps at a list shorter than a block', () => {
    expect(nextBlock(noBlocks, list.slice(0, 3))).toMatchObject({
      at: { shown: 3, block: 1 },
      complete: true,
    });
    expect(nextBlock(noBlocks, [])).toMatchObject({ rows: [], complete: true });
  });

  // The ranking is one more than the place: 6 gives place 5 and the score at index 4, which is 96.
  // Place 0 and place 46 have no row in the list, so the score stays empty while the text still
  // shows the number.
  it.each([
    [6, '我的排名：5', '96'],
    [2, '我的排名：1', '100'],
    [1, '我的排名：0', ''],
    [47, '我的排名：46', ''],
  ])('own position for ranking %i', (ranking, text, score) => {
    expect(ownPosition(ranking, list)).toEqual({ text, score });
  });
});

describe('member score pages', () => {
  // Only the first category has a score in `titleMap`, so the second one tests the empty text.
  const table = {
    title: ['姓名', '支部', '学习积分', '互动积分', '总积分'],
    message: [{ titleMap: { 学习积分: 52 } }],
  };

  it('makes pages of the titles from the third to the last but one, and none for an empty table', () => {
    expect(categoriesOf(table)).toEqual(['学习积分', '互动积分']);
    expect(categoriesOf({ ...table, message: [] })).toEqual([]);
    expect([scoreUnder(table, '学习积分'), scoreUnder(table, '互动积分')]).toEqual(['52', '']);
  });

  it('writes the rule lines, a missing field inserting nothing', () => {
    const lines = ruleLines({
      newsParentName: '学习积分',
      newsName: '新闻',
      newsTime: 1,
      newsMax: 10,
      groupParentName: '互动积分',
      groupName: '群组消息',
      groupMessageNew: 1,
    });
    // Lines come back in the rule table's order whatever the set contains, so index 0 is the news
    // rule and index 4 the group rule. The group rule lacks its deduction field, which leaves "减分"
    // without a number.
    expect(lines[0]).toEqual({ category: '学习积分', text: '新闻：每学习1分钟积1分；每日最高获得10分' });
    expect(lines[4]).toEqual({ category: '互动积分', text: '群组消息：每发布一篇积1分；每删除一篇减分' });
    expect(lines.map((l) => l.text).join()).not.toContain('undefined');
  });

  it('labels deductions and breaks labels into lines of two', () => {
    // A minus sign in the score adds the "删除" prefix to the label, and the value keeps its sign;
    // the string "12" becomes a number for the chart.
    const bars = barsOf([
      { name: '发布动态', score: -3 },
      { name: '党建云课堂', score: '12' },
    ]);
    expect(bars).toEqual([
      { label: '删除发布动态', value: -3 },
      { label: '党建云课堂', value: 12 },
    ]);
    expect(bars.map((b) => twoPerLine(b.label))).toEqual(['删除\n发布\n动态', '党建\n云课\n堂']);
    const option = barOption(bars);
    expect(option.series).toEqual([expect.objectContaining({ name: '积分', barWidth: 40, data: [-3, 12] })]);
    expect(option.grid).toMatchObject({ left: '14%', right: '10%' });
    expect(option.xAxis.axisLabel.interval).toBe(0);
  });
});

describe('branch timeline', () => {
  it('gives the first four types of type 1 a tab and leaves the rest blank', () => {
    const types = [
      { _id: 'a', name: 'A', type: 1 },
      { _id: 'b', name: 'B', type: 2 },
      { _id: 'c', name: 'C', type: '1' },
    ];
    // The type "1" given as a string counts like the number; the two unused tabs are null, so
    // there are four entries either way.
    expect(timelineTabs(types).map((t) => t?._id ?? null)).toEqual(['a', 'c', null, null]);
    const many = Array.from({ length: 6 }, (_, i) => ({ _id: `t${i}`, name: '', type: 1 }));
    expect(timelineTabs(many).map((t) => t?._id)).toEqual(['t0', 't1', 't2', 't3']);
  });

  const now = 1_000_000;
  // A meeting one millisecond before `now` reads `tolReach`, one after it reads `tolRedaer`.
  // Unread is the second number less the first, 20 - 12 = 8, and 3 - 5 is held at 0. The past
  // meeting that has only reader counts gives null, as one field does not stand in for the other.
  it.each([
    ['past', { attendtime: now - 1, tolReach: '18/20' }, ['实到人数:18人', '应到人数:20人']],
    ['coming', { attendtime: now + 1, tolRedaer: '12/20' }, ['已阅12人', '未阅8人']],
    ['coming, more read than sent', { attendtime: now + 1, tolRedaer: '5/3' }, ['已阅5人', '未阅0人']],
    ['past without counts', { attendtime: now - 1, tolRedaer: '1/2' }, null],
    ['coming, empty', { attendtime: now + 1, tolRedaer: '' }, null],
    ['malformed', { attendtime: now + 1, tolRedaer: '5' }, null],
    ['not numbers', { attendtime: now - 1, tolReach: 'a/b' }, null],
  ])('counts line: %s', (_, item, expected) => {
    expect(countsLine({ _id: 'x', ...item }, now)).toEqual(expected);
  });
});
