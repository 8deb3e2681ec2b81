/*
 * Pins the tables that turn meeting and participant codes into labels, colours, titles and filter
 * values, comparing results with literals written out here. Codes go in both as numbers and as
 * strings, because the two forms must map alike, and an unknown state must give empty strings
 * rather than throw.
 */
import { describe, expect, it } from 'vitest';
import {
  conferenceState,
  conferenceTitle,
  meetstate,
  noticeCounts,
  participantState,
  signstate,
} from './codes';

describe('meeting states', () => {
  // Several codes share one look: 0 with 1, and 3 with 4 and 5. The rows '2a' and 2.5 make sure
  // that neither is cut down to 2.
  it.each([
    [0, '未开始', '#40A9FF', '会议未开始'],
    ['1', '未开始', '#40A9FF', '会议未开始'],
    [2, '进行中', '#40A9FF', '会议进行中'],
    ['2', '进行中', '#40A9FF', '会议进行中'],
    [3, '已结束', '#73D13D', '会议已结束'],
    [4, '已结束', '#73D13D', '会议已结束'],
    ['5', '已结束', '#73D13D', '会议已结束'],
    [-1, '已取消', '#F5222D', '会议已取消'],
    ['-1', '已取消', '#F5222D', '会议已取消'],
    [6, '', '', ''],
    ['', '', '', ''],
    [null, '', '', ''],
    [undefined, '', '', ''],
    ['2a', '', '', ''],
    [2.5, '', '', ''],
  ])('state %j is %j in %j, detail line %j', (state, label, color, line) => {
    expect(conferenceState(state)).toEqual({ label, color, line });
  });
});

describe('participant states', () => {
  // Here -1 names no state, although it means cancelled for a meeting.
  it.each([
    [0, '未签到', '#F5F5F5', '#D9D9D9', '#565656'],
    ['1', '未签到', '#F5F5F5', '#D9D9D9', '#565656'],
    [2, '已签到', '#F6FFED', '#B7EB8F', '#52C41A'],
    ['3', '迟到', '#F9F0FF', '#D3ADF7', '#834DDD'],
    [4, '请假', '#FFF2E8', '#FFBB96', '#FA541C'],
    [5, '缺勤', '#FEF0EF', '#FFA39E', '#F5222D'],
    [6, '待审核', '#F1f7fd', '#72bafc', '#0084ff'],
    ['7', '驳回', '#Feeaf6', '#fe83cc', '#ff0096'],
    [8, '', '', '', ''],
    [-1, '', '', '', ''],
    [null, '', '', '', ''],
  ])('state %j is %j', (state, label, background, border, color) => {
    expect(participantState(state)).toEqual({ label, background, border, color });
  });
});

describe('filters', () => {
  it('offers the meeting-state entries with their values', () => {
    expect(meetstate.map((e) => [e.text, e.value])).toEqual([
      ['全部', ''],
      ['未开始', '0,1'],
      ['进行中', '2'],
      ['已结束', '3,4,5'],
      ['已取消', '-1'],
    ]);
  });

  it('gives the joined list and the sign-in list their own participant-state entries', () => {
    // Joins text and value so that one comparison covers order, label and codes; '全部=' is the
    // entry whose empty value sets no filter.
    const pairs = (list: typeof signstate) => list.map((e) => `${e.text}=${e.value}`);
    expect(pairs(signstate.filter((e) => e.joinedList))).toEqual([
      '已签到=2',
      '未签到=0,1',
      '缺勤=5',
      '请假=4',
      '迟到=3',
      '待审核=6',
      '驳回=7',
    ]);
    expect(pairs(signstate.filter((e) => e.signInList))).toEqual([
      '全部=',
      '已签到=2',
      '未签到=0,1',
      '缺勤=5',
      '请假=4',
      '迟到=3',
    ]);
  });
});

describe('categories', () => {
  // A missing category falls back to '党员大会', while one that is given but unknown, such as 4, gets
  // the general title '会议'.
  it.each([
    [1, '党员大会'],
    ['2', '支委会'],
    [3, '党小组会'],
    [6, '组织生活会'],
    [7, '民主生活会'],
    [undefined, '党员大会'],
    [null, '党员大会'],
    [4, '会议'],
    ['x', '会议'],
  ])('meetType %j is titled %j', (meetType, title) => {
    expect(conferenceTitle(meetType)).toBe(title);
  });
});

describe('counts', () => {
  it('counts read notices as expected less unread', () => {
    expect(noticeCounts({ userCount: 12, noReader: 5 })).toEqual({ read: 7, unread: 5 });
  });
});
