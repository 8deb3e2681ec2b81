// What the assessment screens share: their titles by kind, the state texts, the extras passed down
// from an assessment to its items, and the checks of the filling and scoring forms.
import { hasRole, RoleCode } from '@/api/codes';
import type { AssessmentKindValue, ItemStateValue } from '@/api/partyCheck';
import type { UserFunctions } from '@/api/user';

/** The three groups of working screens, by what their rows offer. */
export type AssessmentGroup = 'fill' | 'check' | 'result';

const GROUP_NAMES: Record<AssessmentGroup, string> = {
  fill: '考核填报',
  check: '考核评分',
  result: '考核结果查询',
};

/** The `type` extra; anything but 1 counts as members. */
export function kindOf(value: unknown): AssessmentKindValue {
  return Number(value) === 1 ? 1 : 2;
}

/** "党组织考核填报", "党员考核评分" … */
export function titleOf(type: AssessmentKindValue, group: AssessmentGroup): string {
  return (type === 1 ? '党组织' : '党员') + GROUP_NAMES[group];
}

/** Whether the organisation rows of the role-checked menus show: only with `PartyCheckFill` granted. */
export function mayFillForOrganisations(reply: UserFunctions | null | undefined): boolean {
  return hasRole(reply, RoleCode.PartyCheckFill);
}

/** An item's state as the filling screens and the other two groups name it. */
export function stateText(state: ItemStateValue, group: AssessmentGroup): string {
  if (state === 1) return '已考评';
  if (state === 0) return '待考评';
  return group === 'fill' ? '待填报' : '未填报';
}

/** The state filter of the assessor's unit list, in the order of its drop-down. */
export const STATE_FILTER: readonly { text: string; value: ItemStateValue | '' }[] = [
  { text: '待考评', value: 0 },
  { text: '已考评', value: 1 },
  { text: '未填报', value: -1 },
  { text: '全部', value: '' },
];

/** What every screen below an assessment is opened with. */
export interface AssessmentExtras {
  type: AssessmentKindValue;
  assessmentId: string;
  unitId?: string;
  ruleId?: string;
  itemId?: string;
}

/**
 * The problem with a score as typed, or null: required, a number of at most two decimals from 0
 * to the item's base score.
 */
export function scoreProblem(value: string, base: number, emptyMessage: string): string | null {
  const text = value.trim();
  if (!text) return emptyMessage;
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return '请输入正确的评分';
  return Number(text) > base ? '评分不能超过基础分值' : null;
}

/** "12分", for a total; a score not given yet shows nothing. */
export function scoreText(score: number | undefined): string {
  return score === undefined ? '' : String(score);
}
