import type { PersonBaseInfo } from '../src/api/user';
import type { RoleCode } from '../src/api/codes';
import { scoredMembers } from './data/score';
import { departments, members, tenant } from './fixtures/user';

export interface Tenant {
  _id: string;
  name: string;
}

/** A party organisation: a general branch (党总支) or a branch (支部); the top level has `parentId` "0". */
export interface Department {
  _id: string;
  name: string;
  parentId: string;
  /** A branch members belong to, as opposed to a general branch above branches. */
  branch: boolean;
}

export interface Member {
  _id: string;
  phone: string;
  name: string;
  /** -1: the account must be activated first. */
  valid: 1 | -1;
  /** The member's branch; empty while not yet in one. */
  bumenId: string;
  /** Storage key of the picture under the media root; empty for none. */
  avatar: string;
  passwordHash: string;
  roles: RoleCode[];
  /** `type` of `user/myfunction`: 0 while the user may still apply to join the party. */
  functionType: number;
  /** Study score, from which member and branch rankings follow. */
  totalScore: number;
  base: PersonBaseInfo;
}

/** Everything the demo server holds; each family of paths adds its collections here. */
export interface Db {
  tenant: Tenant;
  departments: Department[];
  members: Member[];
  /** When the server (or its last reset) started; demo meetings are dated from it. */
  startedAt: number;
}

/** A fresh copy of the fixtures, so that handlers may change it freely. */
export function seedDb(startedAt: number): Db {
  return { ...structuredClone({ tenant, departments, members }), startedAt };
}

export function departmentOf(db: Db, member: Member): Department | undefined {
  return member.bumenId ? db.departments.find((d) => d._id === member.bumenId) : undefined;
}

/** The average score of a branch's members (everybody the rankings count); 0 without members. */
export function branchAverage(db: Db, branch: Department): number {
  const scores = scoredMembers(db)
    .filter((m) => m.bumenId === branch._id)
    .map((m) => m.totalScore);
  return scores.length ? scores.reduce((a, b) => a + b, 0) / scores.length : 0;
}

/** Branches by the average score of their members, best first; a branch without members scores 0. */
export function branchRanking(db: Db): Department[] {
  return db.departments
    .filter((d) => d.branch)
    .map((branch) => ({ branch, score: branchAverage(db, branch) }))
    .sort((a, b) => b.score - a.score)
    .map((entry) => entry.branch);
}
