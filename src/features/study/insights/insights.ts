// The two insight screens' differences, and the rules the insight screens share.
import type { Endpoint, ReplyEnvelope } from '@/api/endpoint';
import * as api from '@/api/gained';
import type { Insight } from '@/api/gained';
import { branchText, widgetSetups } from '@/components/interaction';

export type InsightKind = 'study' | 'course';

export interface InsightKindSetup {
  /** The screen's address: it names the widget's setup (codes 90 or 91, the sub-screens' folder). */
  screen: 'study/gainedDetail' | 'funmodule/studys/gainedDetail';
  detail: Endpoint<object, Insight>;
  detailFields: (id: string) => object;
  remove: Endpoint<{ gainedId: string }, ReplyEnvelope>;
  /** The extras that may name the insight, in the order they are read. */
  idExtras: readonly string[];
  /** The view told to reload after a deletion. */
  reloadView: string;
}

export const insightKinds: Record<InsightKind, InsightKindSetup> = {
  study: {
    screen: 'study/gainedDetail',
    detail: api.gainedDetail,
    detailFields: (gainedId) => ({ gainedId }),
    remove: api.gainedDelMessage,
    idExtras: ['messageId', 'gainedId'],
    reloadView: 'gainedList',
  },
  course: {
    screen: 'funmodule/studys/gainedDetail',
    detail: api.courseGainedDetail,
    detailFields: (basegainedId) => ({ basegainedId }),
    remove: api.courseGainedDelMessage,
    idExtras: ['messageId'],
    reloadView: 'curriculumDetail',
  },
};

export const widgetSetupOf = (kind: InsightKind) => widgetSetups[insightKinds[kind].screen];

function given(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/** The insight's id: the first of the kind's extras that is given; null when none is. */
export function insightIdOf(kind: InsightKind, param: (key: string) => unknown): string | null {
  for (const key of insightKinds[kind].idExtras) {
    const value = param(key);
    if (given(value)) return String(value);
  }
  return null;
}

/** The insight's menu above "取消": nothing until the record is there, then "删除" or "举报". */
export function insightMenu(record: Insight | null, me: string | undefined): ('删除' | '举报')[] {
  if (!record) return [];
  return me !== undefined && record.userId === me ? ['删除'] : ['举报'];
}

export const noCategory = '无分类';

/** The author block and label as the insight screens show them: the branch cut, "无分类" for no category. */
export function insightHead(g: Insight): { name: string; branch: string; label: string } {
  return {
    name: g.userName ?? '',
    branch: branchText(g.bumenName, true),
    label: g.groupName || noCategory,
  };
}

/** Pictures a publication may carry; the add tile makes the tenth tile. */
export const MAX_PICTURES = 9;

/** What keeps an insight from being published, as its toast says; null when nothing does. */
export function publishProblem(content: string, pictures: number): string | null {
  if (!content.trim()) return '请输入心得内容';
  if (pictures > MAX_PICTURES) return `图片不超过${MAX_PICTURES}张`;
  return null;
}
