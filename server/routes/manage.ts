/*
 * Lists branches, gives the page of a single branch and deletes messages from it. Departments and
 * members come from the database, while scope codes, posts and messages come from the manage
 * store, keyed by department or member id. Both list routes pass their results through branchOf,
 * and departments not flagged as a branch are left out. Deleting changes the store in place, so
 * the next branch page shows the result.
 */
import * as api from '../../src/api/manage';
import type { Branch } from '../../src/api/manage';
import { branchRanking, type Db, type Department } from '../db';
import { fail, ok, route, text, type RouteDef } from '../protocol';
import { manageStore as store } from '../data/manage';

/**
 * Picks these fields one by one so that the rest of the department record stays out of the reply.
 */
const branchOf = (d: Department): Branch => ({ _id: d._id, name: d.name, parentId: d.parentId });

/** Whether `d` lies under the department `parentId` at any depth; "0" is the whole organisation. */
function isUnder(db: Db, d: Department, parentId: string): boolean {
  if (parentId === '0') return true;
  // Climbs from the parent upwards, so a department does not count as lying under itself. The
  // guard ends the climb after 20 steps, which keeps a loop in the parent ids from running
  // forever.
  for (let p = d.parentId, guard = 0; p !== '0' && guard < 20; guard++) {
    if (p === parentId) return true;
    // A parent id that matches no department is treated as the top, which ends the climb with
    // false.
    p = db.departments.find((x) => x._id === p)?.parentId ?? '0';
  }
  return false;
}

export const manageRoutes: RouteDef[] = [
  route(api.bumByCode, ({ fields, db }) => {
    const code = text(fields, 'actCode');
    const scopes = store(db).branchScopes;
    // A branch without an entry in the scope table is left out, as the optional call gives
    // undefined.
    return ok(db.departments.filter((d) => d.branch && scopes[d._id]?.includes(code)).map(branchOf));
  }),

  route(api.findBranches, ({ fields, db }) => {
    const parentId = text(fields, 'parentId');
    return ok(db.departments.filter((d) => d.branch && isUnder(db, d, parentId)).map(branchOf));
  }),

  route(api.branchContent, ({ fields, db }) => {
    const id = text(fields, 'bumenId');
    // A department that exists but is not a branch gets the same refusal as an unknown id.
    const branch = db.departments.find((d) => d._id === id && d.branch);
    if (!branch) return fail('支部不存在');
    const { memberPosts, dynamics } = store(db);
    // Counts members assigned directly to this branch. One without stored details gets an empty
    // join time and the default post.
    const members = db.members
      .filter((m) => m.bumenId === id)
      .map((m) => ({
        _id: m._id,
        name: m.name,
        avatar: m.avatar,
        joinTime: memberPosts[m._id]?.joinTime ?? '',
        post: memberPosts[m._id]?.post ?? '党员',
      }));
    // The ranking is the position plus one, so the first branch gets 1 and a branch absent from
    // the ranking gets 0. Messages are cloned to keep the reply detached from the store.
    return ok({
      _id: branch._id,
      name: branch.name,
      memberCount: members.length,
      ranking: branchRanking(db).findIndex((b) => b._id === id) + 1,
      members,
      dynamics: structuredClone(dynamics[id] ?? []),
    });
  }),

  route(api.delDynamic, ({ fields, db, member }) => {
    const id = text(fields, 'dynamicId');
    // The request names no branch, so the lists of all branches are searched until one holds the
    // id.
    for (const list of Object.values(store(db).dynamics)) {
      const at = list.findIndex((d) => d._id === id);
      if (at < 0) continue;
      if (list[at].userId !== member._id) return fail('只能删除自己发布的动态');
      // Removes the message from the stored list itself; the return right after it ends the
      // search.
      list.splice(at, 1);
      return ok();
    }
    return fail('动态不存在');
  }),
];
