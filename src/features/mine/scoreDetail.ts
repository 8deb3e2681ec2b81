// A member's score pages: one per category column, the scoring rules of each, and the chart's bars.
import type { CategoryScoreItem, MemberScoreTable, ScoreRuleSet } from '@/api/mine';

/** The categories of a score table: the titles from the third to the last but one. */
export function categoriesOf(table: MemberScoreTable | null | undefined): string[] {
  if (!table?.message?.length) return [];
  const titles = Array.isArray(table.title) ? table.title : [];
  return titles.slice(2, -1);
}

/** The member's score under a title, as text; empty when the table has none. */
export function scoreUnder(table: MemberScoreTable | null | undefined, title: string): string {
  const value = table?.message?.[0]?.titleMap?.[title];
  return value === null || value === undefined ? '' : String(value);
}

type Part = string | { field: string };

/** category field, item field, then the text after the item with the fields to insert. */
const ruleTable: [string, string, Part[]][] = [
  [
    'newsParentName',
    'newsName',
    ['：每学习1分钟积', { field: 'newsTime' }, '分；每日最高获得', { field: 'newsMax' }, '分'],
  ],
  ['audioParentName', 'audioName', ['：每学习1分钟积', { field: 'audioTime' }, '分(按照时长只积累一次)']],
  ['videoParentName', 'videoName', ['：每学习1分钟积', { field: 'videoTime' }, '分(按照时长只积累一次)']],
  [
    'gainedParentName',
    'gainedName',
    ['：每发布一篇积', { field: 'gainedNew' }, '分；每删除一篇减', { field: 'gainedDel' }, '分'],
  ],
  [
    'groupParentName',
    'groupName',
    ['：每发布一篇积', { field: 'groupMessageNew' }, '分；每删除一篇减', { field: 'groupMessageDel' }, '分'],
  ],
  [
    'commentParentName',
    'commentName',
    ['：每发布一篇积', { field: 'commentNew' }, '分；每删除一篇减', { field: 'commentDel' }, '分'],
  ],
  ['threeSessionsName', 'threeSessions', ['：每签到一次积', { field: 'threeSessionsSign' }, '分']],
  ['rewardParentName', 'rewardName', ['：作为管理员调整积分使用，可用于党员奖惩等']],
];

/** One rule line: the category it belongs to and its text. */
export interface RuleLine {
  category: string;
  text: string;
}

// A field the server left out inserts nothing.
const textOf = (rules: ScoreRuleSet, field: string): string => {
  const value = rules[field];
  return value === null || value === undefined ? '' : String(value);
};

/** Every rule line of the rule set, in the table's order. */
export function ruleLines(rules: ScoreRuleSet | null | undefined): RuleLine[] {
  if (!rules || typeof rules !== 'object') return [];
  return ruleTable.map(([category, item, parts]) => ({
    category: textOf(rules, category),
    text:
      textOf(rules, item) + parts.map((p) => (typeof p === 'string' ? p : textOf(rules, p.field))).join(''),
  }));
}

/** A chart bar: its label and value. Deductions are labelled as such. */
export function barsOf(items: readonly CategoryScoreItem[]): { label: string; value: number }[] {
  return items.map((item) => ({
    label: String(item.score).includes('-') ? `删除${item.name ?? ''}` : String(item.name ?? ''),
    value: Number(item.score),
  }));
}
