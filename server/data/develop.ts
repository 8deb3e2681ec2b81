import { RoleCode } from '../../src/api/codes';
import type { Db, Member } from '../db';
import { developFixtures, type DevelopFixtures, type StoredRecruit } from '../fixtures/develop';

// The development records and their paperwork. Their dates follow the clock: the store is seeded
// from the fixtures with the time of the first request that asks for it.

const stores = new WeakMap<Db, DevelopFixtures>();

export function developStore(db: Db, now: () => number): DevelopFixtures {
  let s = stores.get(db);
  if (!s) {
    s = developFixtures(now());
    stores.set(db, s);
  }
  return s;
}

/** How many records an officer without the management role looks after (0: none). */
export function adsum(db: Db, member: Member, now: () => number): number {
  const s = developStore(db, now);
  if (!s.officers.includes(member._id)) return 0;
  return s.records.filter((r) => r.bumenId === member.bumenId).length;
}

/** Whether the member may change a record: the management role, or an officer of its branch. */
export function manages(db: Db, member: Member, record: StoredRecruit, now: () => number): boolean {
  if (member.roles.includes(RoleCode.DPartyMemberAdmin)) return true;
  return adsum(db, member, now) > 0 && record.bumenId === member.bumenId;
}

/** Whether the member may read a record: those who change or approve it, and the person. */
export function reads(db: Db, member: Member, record: StoredRecruit, now: () => number): boolean {
  return (
    manages(db, member, record, now) ||
    member.roles.includes(RoleCode.DPartyMemberAudit) ||
    (record.userId !== '' && record.userId === member._id)
  );
}
