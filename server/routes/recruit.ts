/*
 * Runs the recruit records from first application to stage lists, approvals, counts and training
 * papers. Officers enter and list records within the scope that the develop store works out for
 * them, while an applicant works on the one record and resume found through their own account.
 * Handlers read and check their fields first and write to the shared in-memory store last. The
 * resume is edited as a working copy in small steps, and submitting it places a snapshot on the
 * record. Malformed parameters are thrown as BadRequest, and refusals the user can act on are
 * returned as failure replies.
 */
import { approvalKindOf, RoleCode, stageOf } from '../../src/api/codes';
import type { CodeCounts } from '../../src/api/develop';
import * as api from '../../src/api/recruit';
import type { PersonEntry } from '../../src/api/recruit';
import {
  adsum,
  developScope,
  developStore,
  manages,
  nextRecordId,
  ownRecord,
  resumeOf,
} from '../data/develop';
import type { Db, Department } from '../db';
import { dayText, record, type StoredRecruit } from '../fixtures/develop';
import {
  BadRequest,
  fail,
  integer,
  ok,
  oneOf,
  page,
  route,
  text,
  TEXT_LIMITS,
  tooLong,
  type RouteDef,
  type WireFields,
} from '../protocol';
import { asReply, waiting } from './develop';

const NO_RIGHT = '您没有发展党员管理权限';
const PAGE_SIZE = 10;

/** Trimmed text, required. */
function words<F>(fields: WireFields<F>, name: keyof F & string, max: number = TEXT_LIMITS.address): string {
  const value = text(fields, name).trim();
  if (!value) throw new BadRequest(`缺少参数：${name}`);
  // Spreading counts whole code points, so a rare Chinese character stored as two UTF-16 units
  // counts as one.
  if ([...value].length > max) throw new BadRequest(`参数 ${name} 过长`);
  return value;
}

/** "YYYY-MM-DD" of a real day, or empty. */
function dayOrEmpty<F>(fields: WireFields<F>, name: keyof F & string): string {
  // A missing field counts as empty, so callers that need a day must test for '' themselves, as
  // applyJoin does for the birthday.
  const value = fields[name] ?? '';
  if (value === '') return '';
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const date = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : null;
  // Date.UTC rolls impossible days over: 2026-02-30 becomes 2026-03-02, which differs from the
  // input and is refused.
  if (!date || date.toISOString().slice(0, 10) !== value) throw new BadRequest(`参数 ${name} 的值无效`);
  return value;
}

/** "YYYY-MM" of a real month. */
function month<F>(fields: WireFields<F>, name: keyof F & string): string {
  const value = text(fields, name);
  const m = /^(\d{4})-(\d{2})$/.exec(value);
  // The pattern checks digits alone, so 2026-13 gets this far and is stopped by the range test.
  if (!m || +m[2] < 1 || +m[2] > 12) throw new BadRequest(`参数 ${name} 的值无效`);
  return value;
}

function gender<F>(fields: WireFields<F>, name: keyof F & string): 0 | 1 {
  return Number(oneOf(fields, name, ['0', '1'])) as 0 | 1;
}

/**
 * Undefined means that the id is unknown or belongs to a department that is not a branch.
 * applyJoin uses this as its check on the chosen branch.
 */
const branchName = (db: Db, id: string) => db.departments.find((d) => d._id === id && d.branch)?.name;

/**
 * Shapes a stored record into a list row; the stage goes out under the name type, and an unknown
 * branch gives an empty name.
 */
function entry(db: Db, r: StoredRecruit): PersonEntry {
  return {
    _id: r._id,
    type: r.stage,
    applyUserName: r.applyUserName,
    bumenName: branchName(db, r.bumenId) ?? '',
    avatar: r.avatar,
    formtEntialDate: r.entialDate,
  };
}

/**
 * Dates are YYYY-MM-DD, so comparing them as text orders them by day, and records without a date
 * come last. The id breaks ties, which keeps rows from shifting between pages.
 */
const newestFirst = (a: StoredRecruit, b: StoredRecruit) =>
  b.entialDate.localeCompare(a.entialDate) || a._id.localeCompare(b._id);

/**
 * Climbs from the department through its parents until it meets root or runs out, so a department
 * counts as under itself. The parent links must not form a loop, or the climb would not end.
 */
function isUnder(db: Db, d: Department, root: string): boolean {
  for (let at: Department | undefined = d; at; at = db.departments.find((x) => x._id === at!.parentId)) {
    if (at._id === root) return true;
  }
  return false;
}

export const recruitRoutes: RouteDef[] = [
  route(api.memberAudit, ({ db, member, now }) => ({ data: { adsum: adsum(db, member, now) } })),

  route(api.subRecru, (ctx) => {
    const { fields: f, db, member, now } = ctx;
    const bumenId = text(f, 'bumenId');
    // Two separate refusals: an empty scope means no right at all, while the next test catches a
    // branch outside the scope or a department that is not a branch.
    if (!developScope(db, member, now).length) return fail(NO_RIGHT);
    if (!developScope(db, member, now).some((d) => d._id === bumenId && d.branch))
      return fail('无权在该党支部添加发展记录');
    const stage = stageOf(text(f, 'type'));
    // Stage 4 is known to stageOf and can be listed by pageByStage, but a new record may not start
    // there.
    if (stage === null || stage === 4) throw new BadRequest('参数 type 的值无效');
    // Called for its check alone; the value is not put on the record.
    gender(f, 'gender');
    const dates = {
      entialDate: dayOrEmpty(f, 'entialDate'),
      rustDate: dayOrEmpty(f, 'rustDate'),
      ruDate: dayOrEmpty(f, 'ruDate'),
      probPartyDate: dayOrEmpty(f, 'probPartyDate'),
    };
    const store = developStore(db, now);
    // The arguments are evaluated before push runs, so a missing or overlong name throws without
    // leaving a record behind.
    store.records.push(
      record({
        _id: nextRecordId(db, now),
        applyUserName: words(f, 'name', TEXT_LIMITS.title),
        stage,
        bumenId,
        isResume: 0,
        ...dates,
      }),
    );
    return ok();
  }),

  route(api.pageByStage, (ctx) => {
    const { fields: f, db, member, now } = ctx;
    const stage = stageOf(text(f, 'type'));
    if (stage === null) throw new BadRequest('参数 type 的值无效');
    const name = (f['regex:applyUserName'] ?? '').trim();
    // manages is asked about each record of the stage, so an officer sees just what they may
    // handle. filter returns a new array, so the sort leaves the store's order alone.
    const rows = developStore(db, now)
      .records.filter((r) => r.stage === stage && manages(db, member, r, now))
      .filter((r) => !name || r.applyUserName.includes(name))
      .sort(newestFirst)
      .map((r) => entry(db, r));
    return page(rows, integer(f, 'page', 1), PAGE_SIZE);
  }),

  route(api.pageByApproval, (ctx) => {
    const { fields: f, db, member, now } = ctx;
    const kind = approvalKindOf(text(f, 'flag'));
    if (!kind) throw new BadRequest('参数 flag 的值无效');
    const done = oneOf(f, 'done', ['0', '1']) === '1';
    const pageNo = integer(f, 'page', 1);
    // Without the audit role the caller gets an empty page and no error. The parameters are
    // checked first, so a bad flag is reported either way.
    if (!member.roles.includes(RoleCode.DPartyMemberAudit)) return page([], pageNo, PAGE_SIZE);
    // done picks between two views of one approval kind: records that already carry that approval,
    // or those still waiting for it.
    const rows = developStore(db, now)
      .records.filter((r) => (done ? !!r.approvals[kind] : waiting(r, kind)))
      .sort(newestFirst)
      .map((r) => entry(db, r));
    return page(rows, pageNo, PAGE_SIZE);
  }),

  route(api.countByBumen, ({ fields, db, member, now }) => {
    if (!member.roles.includes(RoleCode.DPartyMemberStatistics)) return fail('您没有发展党员统计权限');
    const root = text(fields, 'bumenId');
    // Starting every stage at 0 makes stages without records appear in the reply.
    const counts: CodeCounts = { 5: 0, 1: 0, 2: 0, 3: 0, 4: 0 };
    for (const r of developStore(db, now).records) {
      const d = db.departments.find((x) => x._id === r.bumenId);
      // A record whose department no longer exists is left out. With a parent department as root,
      // the records of all branches below it are added together.
      if (d && isUnder(db, d, root)) counts[r.stage] += 1;
    }
    return ok(counts);
  }),

  route(api.applyBranches, ({ db }) =>
    ok(db.departments.filter((d) => d.branch).map((d) => ({ _id: d._id, name: d.name }))),
  ),

  route(api.regions, ({ fields, db, now }) =>
    ok(structuredClone(developStore(db, now).regions[text(fields, 'parentId')] ?? [])),
  ),

  route(api.applyJoin, (ctx) => {
    const { fields: f, db, member, now } = ctx;
    // Either sign is enough to refuse: a function type other than 0, or an existing record of the
    // member's own.
    if (member.functionType !== 0 || ownRecord(db, member, now)) return fail('您已提交过入党申请');
    const bumenId = text(f, 'bumenId');
    if (!branchName(db, bumenId)) return fail('请选择党支部');
    // Stands before words() reads the address, so an overlong one gets a message naming the field
    // in Chinese and not a BadRequest.
    const long = tooLong([[f.address, TEXT_LIMITS.address, '家庭住址']]);
    if (long) return long;
    // Takes the names of three form fields, not their values; the casts are needed because words()
    // accepts known field names.
    const place = (p: string, c: string, d: string) => ({
      dProvince: words(f, p as keyof typeof f & string),
      dCity: words(f, c as keyof typeof f & string),
      dDistrict: words(f, d as keyof typeof f & string),
    });
    // Builds the whole profile part before anything is written, so a bad field throws while the
    // member is still unchanged.
    const base = {
      gender: gender(f, 'gender'),
      volk: words(f, 'volk'),
      userID: words(f, 'userID'),
      education: words(f, 'education'),
      perAdminInformation: { dutiesName: words(f, 'dutiesName'), positionTitle: words(f, 'positionTitle') },
      homeplace: place('homeProvince', 'homeCity', 'homeDistrict'),
      nativePlace: place('nativeProvince', 'nativeCity', 'nativeDistrict'),
      address: words(f, 'address'),
    };
    // dayOrEmpty lets an empty value through, so the required birthday needs this extra test.
    if (!dayOrEmpty(f, 'birthday')) throw new BadRequest('缺少参数：birthday');
    const _id = nextRecordId(db, now);
    // userId links the record to the applicant, which pageTraining later compares to let them see
    // their own papers. The entry date is today, not a value from the form.
    developStore(db, now).records.push(
      record({
        _id,
        userId: member._id,
        applyUserName: words(f, 'name', TEXT_LIMITS.title),
        stage: 5,
        bumenId,
        avatar: member.avatar,
        entialDate: dayText(now()),
        isResume: 0,
      }),
    );
    // Merging keeps details that the application does not set, such as a birthday saved earlier.
    member.base = { ...member.base, ...base };
    // From here on the guard at the top of this handler refuses a second application.
    member.functionType = 1;
    return ok(_id);
  }),

  route(api.myRecord, ({ db, member, now }) => {
    const r = ownRecord(db, member, now);
    // Having no record is a normal state before applying, so the reply succeeds with null.
    if (!r) return ok(null);
    // Finds the newest paper of type 0 under the given key and returns its day, or '' when none
    // was written.
    const writtenOn = (stKey: string) => {
      const last = developStore(db, now)
        .paperwork.filter((p) => p.recrutId === r._id && p.type === 0 && p.stKey === stKey)
        .sort((a, b) => b.createdAt - a.createdAt)[0];
      return last ? dayText(last.createdAt) : '';
    };
    // The fields after the spread override those of the same name from asReply.
    return ok({
      ...asReply(db, r),
      type: r.stage,
      gender: member.base.gender,
      phone: member.phone,
      volunteerBook: r.userOper.yzs === 'Y' ? 'Y' : '',
      volunteerBookDate: writtenOn('yzs'),
      formalDate: writtenOn('XXNEW'),
    });
  }),

  route(api.myResume, ({ db, member, now }) => {
    const resume = resumeOf(db, member, now);
    // isResume belongs to the record and not to the resume, so it is joined in here, with 0 for a
    // member who has not applied.
    return ok({ ...structuredClone(resume), isResume: ownRecord(db, member, now)?.isResume ?? 0 });
  }),

  route(api.saveResumeEntry, ({ fields: f, db, member, now }) => {
    // put() changes this list in place, so it has to be the stored list and not a copy.
    const list = resumeOf(db, member, now).resumes;
    const value = {
      beginDate: month(f, 'beginDate'),
      endDate: month(f, 'endDate'),
      unit: words(f, 'unit'),
      duty: words(f, 'duty'),
      witness: words(f, 'witness', TEXT_LIMITS.title),
    };
    // YYYY-MM compares correctly as text: '2022-06' is later than '2018-09'. Equal months are
    // allowed.
    if (value.endDate < value.beginDate) return fail('结束年月不能早于开始年月');
    return put(list, f.index ?? '', value);
  }),

  route(api.saveRelation, ({ fields: f, db, member, now }) => {
    const list = resumeOf(db, member, now).relations;
    return put(list, f.index ?? '', {
      name: words(f, 'name', TEXT_LIMITS.title),
      unit: words(f, 'unit'),
      duty: words(f, 'duty'),
      relation: words(f, 'relation', TEXT_LIMITS.title),
      politics: words(f, 'politics', TEXT_LIMITS.title),
    });
  }),

  route(api.dropResumeEntry, ({ fields: f, db, member, now }) => {
    const list = resumeOf(db, member, now)[oneOf(f, 'part', ['resumes', 'relations'] as const)];
    const index = integer(f, 'index', -1, 0);
    // With two entries the indexes 0 and 1 exist; 2 is refused.
    if (index >= list.length) return fail('条目不存在');
    // Later entries move down by one, so a client must reload the list before it uses another
    // index.
    list.splice(index, 1);
    return ok();
  }),

  route(api.saveRewards, ({ fields: f, db, member, now }) => {
    resumeOf(db, member, now).rewards = words(f, 'rewards', TEXT_LIMITS.content);
    return ok();
  }),

  route(api.submitResume, ({ db, member, now }) => {
    const r = ownRecord(db, member, now);
    if (!r) return fail('请先提交入党申请');
    const resume = resumeOf(db, member, now);
    // At least one resume entry, one relation and a rewards text are needed; someone without
    // rewards writes a word such as 无.
    if (!resume.resumes.length || !resume.relations.length || !resume.rewards)
      return fail('请填写完整的个人简历');
    // A copy, so later edits to the working resume do not reach the submitted one until it is
    // submitted again.
    r.resume = structuredClone(resume);
    r.isResume = 1;
    return ok();
  }),

  route(api.pageTraining, ({ fields: f, db, member, now }) => {
    const r = developStore(db, now).records.find((x) => x._id === text(f, 'recrutId'));
    const pageNo = integer(f, 'page', 1);
    // Managers of the record, its owner and auditors may read. Everyone else gets the same reply
    // as for an unknown id, so it does not reveal that the record exists.
    if (
      !r ||
      !(
        manages(db, member, r, now) ||
        r.userId === member._id ||
        member.roles.includes(RoleCode.DPartyMemberAudit)
      )
    )
      return fail('发展记录不存在');
    const stKey = text(f, 'stKey');
    // Text that is not a number becomes NaN, which equals no stored type, so the page is simply
    // empty.
    const type = Number(text(f, 'type'));
    // Sorted before createdAt is stripped, because the order depends on it. Each paper is cloned
    // to keep the reply apart from the store.
    const rows = developStore(db, now)
      .paperwork.filter((p) => p.recrutId === r._id && p.stKey === stKey && p.type === type)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(({ createdAt: _, ...p }) => structuredClone(p));
    return page(rows, pageNo, PAGE_SIZE);
  }),
];

/** Replaces the entry at `index`, or adds it at the end when `index` is empty. */
function put<T>(list: T[], index: string, value: T) {
  if (index === '') {
    list.push(value);
    return ok();
  }
  const i = Number(index);
  // The pattern refuses '-1', '1.5' and ' 1'. An index equal to the length fails too, so replacing
  // can neither append nor leave a gap: with two entries '1' replaces the second and '2' is
  // refused.
  if (!/^\d+$/.test(index) || i >= list.length) return fail('条目不存在');
  list[i] = value;
  return ok();
}
