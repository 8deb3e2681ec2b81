import { RoleCode } from '../../src/api/codes';
import type { Db, Department, Member } from '../db';
import type { PersonalResume } from '../../src/api/develop';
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

/** The member's own record: the one made from the member's account. */
export function ownRecord(db: Db, member: Member, now: () => number): StoredRecruit | undefined {
  return developStore(db, now).records.find((r) => r.userId !== '' && r.userId === member._id);
}

/** The resume the member is writing: the draft, else the one handed in with the record. */
export function resumeOf(db: Db, member: Member, now: () => number): PersonalResume {
  const s = developStore(db, now);
  const draft = s.drafts[member._id] ?? ownRecord(db, member, now)?.resume;
  if (!s.drafts[member._id]) {
    s.drafts[member._id] = draft ? structuredClone(draft) : { resumes: [], relations: [], rewards: '' };
  }
  return s.drafts[member._id];
}

/** A record id not yet taken. */
export function nextRecordId(db: Db, now: () => number): string {
  const records = developStore(db, now).records;
  let n = records.length + 1;
  while (records.some((r) => r._id === `rc${String(n).padStart(2, '0')}`)) n++;
  return `rc${String(n).padStart(2, '0')}`;
}

/** The branches under which a member may enter records: every one with the role, else the own. */
export function developScope(db: Db, member: Member, now: () => number): Department[] {
  if (member.roles.includes(RoleCode.DPartyMemberAdmin)) return db.departments.map((d) => ({ ...d }));
  if (adsum(db, member, now) === 0) return [];
  return db.departments.filter((d) => d._id === member.bumenId).map((d) => ({ ...d }));
}
