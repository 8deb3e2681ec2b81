// The member-development menu: which of its rows the user's functions and the officers' count show.
import { hasRole, RoleCode } from '@/api/codes';
import type { MemberAuditReply } from '@/api/recruit';
import type { UserFunctions } from '@/api/user';
import type { MenuEntry } from '@/features/manage/menu';

export type DevelopRow = 'apply' | 'history' | 'count' | 'manage' | 'audit';

/** The rows top to bottom; each opens its page under the page's name. */
export const DEVELOP_ROWS: readonly (MenuEntry & { row: DevelopRow })[] = [
  { row: 'apply', text: '申请入党', icon: 'edit', url: 'applyJoinParty' },
  { row: 'history', text: '我的入党历程', icon: 'underway-o', url: 'myjoinExperise' },
  { row: 'count', text: '发展党员统计', icon: 'bar-chart-o', url: 'developCount' },
  { row: 'manage', text: '发展党员管理', icon: 'manager-o', url: 'developPartymanage' },
  { row: 'audit', text: '发展党员审批', icon: 'passed', url: 'developMemberList' },
];

/** What the reply of `user/myfunction` shows, and whether `recruit/memberAudit` is still to ask. */
export function rowsOfFunctions(functions: UserFunctions): { shown: Set<DevelopRow>; askAudit: boolean } {
  const type: unknown = functions.type;
  const shown = new Set<DevelopRow>([type === 0 || type === '0' ? 'apply' : 'history']);
  if (hasRole(functions, RoleCode.DPartyMemberStatistics)) shown.add('count');
  const admin = hasRole(functions, RoleCode.DPartyMemberAdmin);
  if (admin) shown.add('manage');
  if (hasRole(functions, RoleCode.DPartyMemberAudit)) shown.add('audit');
  return { shown, askAudit: !admin };
}

/** Whether the officers' count grants the management row: a number other than 0. */
export function auditGrants(reply: MemberAuditReply | null | undefined): boolean {
  const adsum: unknown = reply?.data?.adsum;
  const n =
    typeof adsum === 'number' ? adsum : typeof adsum === 'string' && adsum.trim() ? Number(adsum) : NaN;
  return Number.isFinite(n) && n !== 0;
}
