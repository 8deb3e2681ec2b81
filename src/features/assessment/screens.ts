import type { AssessmentGroup } from './assessment';

/** Where each group's screens lead, from a unit to its rules, items and one item's content. */
export const NEXT_SCREENS: Record<AssessmentGroup, { rule: string; item: string }> = {
  fill: { rule: 'fillsolocheckList', item: 'filltianContent' },
  check: { rule: 'checksolocheckList', item: 'checktianContent' },
  result: { rule: 'solocheckList', item: 'checkingLook' },
};

/** The rows' action in each group. */
export const ACTIONS: Record<AssessmentGroup, string> = { fill: '填报', check: '考评', result: '查看' };
