import type { TreeDepartment } from '../../src/api/conferenceLaunch';
import { RoleCode } from '../../src/api/codes';
import type { Db, Member } from '../db';
import { launchDepartments, launchPeople, organiserRoots } from '../fixtures/conferenceLaunch';
import { defineStore } from './store';

/** The departments and people a meeting may be launched for, and whom each organiser acts for. */
export const launchStore = defineStore(() =>
  structuredClone({ departments: launchDepartments, people: launchPeople, roots: organiserRoots }),
);

const childrenOf = (db: Db, parentId: string) =>
  launchStore(db).departments.filter((d) => d.parentId === parentId);

/** The department and every department below it, parents before children. */
export function subtree(db: Db, id: string): TreeDepartment[] {
  const top = launchStore(db).departments.find((d) => d._id === id);
  if (!top) return [];
  const out: TreeDepartment[] = [top];
  for (let i = 0; i < out.length; i++) out.push(...childrenOf(db, out[i]._id));
  return out;
}

/** The departments an organiser may launch meetings for: the roots and everything below them. */
export function actsFor(db: Db, member: Member): TreeDepartment[] {
  if (!member.roles.includes(RoleCode.Orglife)) return [];
  const roots = launchStore(db).roots[member._id] ?? (member.bumenId ? [member.bumenId] : []);
  return roots.flatMap((id) => subtree(db, id));
}

/** A person of the pickers or the demo accounts, with the department the pickers list them under. */
export function personOf(db: Db, id: string): { name: string; bumenName: string } | undefined {
  const s = launchStore(db);
  for (const [deptId, people] of Object.entries(s.people)) {
    const p = people.find((x) => x._id === id);
    if (p) return { name: p.name, bumenName: s.departments.find((d) => d._id === deptId)?.name ?? '' };
  }
  const m = db.members.find((x) => x._id === id);
  return m && { name: m.name, bumenName: s.departments.find((d) => d._id === m.bumenId)?.name ?? '' };
}
