/*
 * Moves a membership transfer along a fixed list of organisations until it is completed or sent
 * back. `route` holds the organisation ids and `steps` the decisions so far, so `steps.length` is
 * the position and `route[steps.length]` the organisation whose turn it is. State 0 is open, 1
 * completed, 2 sent back. `turnFor` guards the handlers that act on a turn, `turnOf` gives the
 * role at a position and `recordOf` builds the reply. At a committee stop `upRefer` has to store a
 * letter before `handleFlow` passes the flow on.
 */
import { sameCode } from '../../src/api/codes';
import * as api from '../../src/api/transfer';
import type { TransferInRecord, TransferRecord, TransferStep } from '../../src/api/transfer';
import { transferStore } from '../data/transfer';
import type { Db, Member } from '../db';
import type { StoredFlow } from '../fixtures/transfer';
import { fail, integer, ok, page, route, type RouteDef, type WireFields } from '../protocol';
import { beijingTime } from '../time';

const PAGE_SIZE = 10;

/** A field's text, trimmed; empty when missing. Each handler says which fields it needs. */
const opt = <F>(fields: WireFields<F>, name: keyof F & string): string => (fields[name] ?? '').trim();
const NOT_FOUND = '转接流程不存在';
const NOT_YOUR_TURN = '该流程当前不由您的组织办理';

/**
 * The party committee's name is kept in the transfer store, so its id is tested before the
 * departments are searched. An unknown id gives an empty name.
 */
function orgName(db: Db, id: string): string {
  const store = transferStore(db);
  if (id === store.committee._id) return store.committee.name;
  return db.departments.find((d) => d._id === id)?.name ?? '';
}

/** Present branch, its general branch, the party committee when the way leaves it, then the destination's. */
function wayOf(db: Db, fromId: string, toId: string, orgType: number): string[] {
  const parent = (id: string) => db.departments.find((d) => d._id === id)?.parentId ?? '';
  const from = [fromId, parent(fromId)];
  // A transfer out of the system ends at the general branch. The destination has no id here, only
  // a name on the flow.
  if (orgType === 2) return from;
  const toCommittee = parent(toId);
  // Under the same general branch the way has three stops and skips the party committee. Otherwise
  // it has five: branch, general branch, party committee, the other general branch, destination.
  if (toCommittee === from[1]) return [...from, toId];
  return [...from, transferStore(db).committee._id, toCommittee, toId];
}

/**
 * False for an organisation without handlers, and also for the undefined id read past the end of a
 * route.
 */
const handles = (db: Db, member: Member, orgId: string) =>
  transferStore(db).handlers[orgId]?.includes(member._id) ?? false;

/** Which reviewer acts at position `at` of the way, and the letter variant a committee there issues. */
function turnOf(flow: StoredFlow, at: number): { reviewer: number; flag?: number } {
  // A transfer-in has the destination as its only stop. The last stop is the destination's in
  // other flows too, except for `orgType` 2, where it is the general branch acting as a committee
  // with letter variant 1.
  if (flow.orgType === 3 || at === flow.route.length - 1) {
    return flow.orgType === 2 ? { reviewer: 2, flag: 1 } : { reviewer: api.TransferReviewer.Destination };
  }
  if (at === 0) return { reviewer: api.TransferReviewer.Branch };
  // On a way of five stops, positions 1, 2 and 3 give variants 1, 2 and 3. On a way of three,
  // position 1 is also the last but one, and testing it first makes it variant 1.
  const flag = at === 1 ? 1 : at === flow.route.length - 2 ? 3 : 2;
  return { reviewer: api.TransferReviewer.Committee, flag };
}

function ageOf(userID: string | undefined, now: string): number | undefined {
  // Skips six digits and reads the next eight as the birth date, so `19900102` gives 1990, 01 and
  // 02. A missing or shorter number gives no age.
  const m = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(userID ?? '');
  if (!m) return undefined;
  const [y, mo, d] = now.slice(0, 10).split('-').map(Number);
  // One year less while the birthday is still to come. Born 1990-01-02 and seen on 2026-01-01, 101
  // is below 102, so 36 becomes 35. Both callers pass the time of `db.startedAt`, not the current
  // time.
  return y - Number(m[1]) - (mo * 100 + d < Number(m[2]) * 100 + Number(m[3]) ? 1 : 0);
}

function recordOf(db: Db, flow: StoredFlow): TransferRecord {
  const store = transferStore(db);
  const member = db.members.find((m) => m._id === flow.userId);
  // A transfer-in carries its own `person`, as its `userId` is empty. For others the details are
  // read from the member at each call, so a later change through `upBaseInfo` shows in flows
  // already filed.
  const person = flow.person ?? {
    name: member?.name ?? '',
    gender: member?.base.gender ?? 0,
    userID: member?.base.userID ?? '',
    volk: member?.base.volk ?? '',
    type: store.people[flow.userId]?.type ?? 4,
  };
  const at = flow.steps.length;
  const open = flow.state === 0;
  // Takes `route`, `userId`, `fromId` and `person` out, so that spreading `rest` does not send
  // them to the client. `steps` is put back below.
  const { steps: _steps, route: _route, userId: _userId, fromId, person: _person, ...rest } = flow;
  const record: TransferRecord = {
    ...rest,
    userName: person.name,
    gender: person.gender,
    age: ageOf(person.userID, beijingTime(db.startedAt)),
    volk: person.volk,
    userID: person.userID,
    personType: person.type === 3 ? '预备党员' : '正式党员',
    bumenName: flow.orgType === 3 ? flow.bumenName : orgName(db, fromId),
    handleOrgName: open ? orgName(db, flow.route[at]) : '',
    steps: flow.steps,
  };
  // Only an open flow has a turn. A closed one gets no reviewer, letter variant or next
  // organisation from here.
  if (open) {
    Object.assign(record, turnOf(flow, at));
    // At the last stop there is no next id and the destination's name stands in. For a transfer
    // out this is the outside branch the member typed.
    record.nextOrgName = flow.route[at + 1] ? orgName(db, flow.route[at + 1]) : flow.toBumenName;
  }
  return record;
}

function flowOf(db: Db, id: string): StoredFlow | undefined {
  return transferStore(db).flows.find((f) => f._id === id);
}

/** The flow whose turn lies with one of the member's organisations, or the refusal. */
function turnFor(db: Db, member: Member, id: string): StoredFlow | string {
  const flow = flowOf(db, id);
  if (!flow) return NOT_FOUND;
  // A closed flow and another organisation's turn share one refusal. Callers tell a refusal from a
  // flow by testing for a string.
  if (flow.state !== 0 || !handles(db, member, flow.route[flow.steps.length])) return NOT_YOUR_TURN;
  return flow;
}

/**
 * Builds the step for the present position without changing the flow. It reads `steps.length`, so
 * it has to run before the step is pushed, or it would describe the next stop.
 */
function stepOf(
  db: Db,
  member: Member,
  flow: StoredFlow,
  fields: WireFields<api.HandleFields>,
): TransferStep {
  const at = flow.steps.length;
  const { reviewer, flag } = turnOf(flow, at);
  // Numbers the kind of stop: 1 for the first branch, 4 for the destination, 3 for a committee
  // with letter variant 3 and 2 for the other committees. Five stops give 1, 2, 2, 3, 4.
  const property = reviewer === 1 ? 1 : reviewer === 3 ? 4 : flag === 3 ? 3 : 2;
  const step: TransferStep = {
    orgName: orgName(db, flow.route[at]),
    property,
    opinion: opt(fields, 'opinion'),
    userName: member.name,
    time: beijingTime(Date.now()).slice(0, 16),
  };
  // The destination passes the flow to nobody, so its step names no next organisation.
  if (property !== 4)
    step.toOrgName = flow.route[at + 1] ? orgName(db, flow.route[at + 1]) : flow.toBumenName;
  // Only the first branch confirms the payment. Its figures go into the step, and those of the
  // applicant stay on the flow.
  if (property === 1) {
    step.payment = opt(fields, 'payment');
    step.paymentDateStr = opt(fields, 'paymentDateStr');
  }
  return step;
}

/**
 * Takes in both ways a flow can close, completed and sent back.
 */
const finishedOf = (db: Db, member: Member) =>
  transferStore(db).flows.filter((f) => f.userId === member._id && f.state !== 0);

export const transferRoutes: RouteDef[] = [
  route(api.judgeOrgan, ({ db, member }) =>
    transferStore(db).flows.some((f) => f.userId === member._id && f.state === 0) ? { success: false } : ok(),
  ),

  route(api.transferRights, ({ db, member }) =>
    ok({ handler: Object.values(transferStore(db).handlers).some((ids) => ids.includes(member._id)) }),
  ),

  route(api.regions, ({ fields, db }) => {
    // A missing code asks for the top level, whose entries have the parent code `0`.
    const parentCode = opt(fields, 'parentCode') || '0';
    return ok(
      transferStore(db)
        .regions.filter((r) => r.parentCode === parentCode)
        .map(({ code, name }) => ({ code, name })),
    );
  }),

  route(api.applyInfo, ({ db, member }) => {
    const extra = transferStore(db).people[member._id];
    return ok({
      payment: extra?.payment ?? '0',
      paymentDateStr: extra?.paymentDateStr ?? beijingTime(db.startedAt).slice(0, 7),
      birthday: extra?.birthday ?? '',
      age: ageOf(member.base.userID, beijingTime(db.startedAt)),
      type: extra?.type ?? 4,
    });
  }),

  route(api.upBaseInfo, ({ fields, db, member }) => {
    const name = opt(fields, 'name');
    // Checked before anything is written, so a refusal leaves the member as it was. After it all
    // fields are overwritten, and one that was not sent becomes empty or takes its default code.
    if (!name) return fail('请输入姓名');
    member.name = name;
    member.base.gender = sameCode(opt(fields, 'gender'), 1) ? 1 : 0;
    member.base.volk = opt(fields, 'volk');
    member.base.userID = opt(fields, 'userID');
    const people = transferStore(db).people;
    // The payment figures are not part of this form and are carried over. A member without an
    // entry starts with `0` and an empty month.
    people[member._id] = {
      ...(people[member._id] ?? { payment: '0', paymentDateStr: '' }),
      birthday: opt(fields, 'birthday'),
      type: sameCode(opt(fields, 'type'), 3) ? 3 : 4,
    };
    return ok();
  }),

  route(api.apply, ({ fields, db, member }) => {
    const store = transferStore(db);
    // Keeps each member to one open flow. `myOpenFlow` relies on this when it takes the first
    // match, and `judgeOrgan` tells the client the same condition beforehand.
    if (store.flows.some((f) => f.userId === member._id && f.state === 0)) {
      return fail('还有未完成的流程，请在我的组织关系转接中查看');
    }
    if (!member.bumenId) return fail('您尚未加入党支部');
    // A code other than 2, or none at all, counts as a transfer inside the system.
    const orgType = sameCode(opt(fields, 'orgType'), 2) ? 2 : 1;
    // Left empty for a transfer out, so the lookup below finds no branch and the typed name is
    // used.
    const toBumenId = orgType === 1 ? opt(fields, 'toBumenId') : '';
    const to = db.departments.find((d) => d._id === toBumenId && d.branch);
    if (orgType === 1 && !to) return fail('请选择目的支部');
    if (to && to._id === member.bumenId) return fail('目的支部不能是所在支部');
    const toBumenName = to ? to.name : opt(fields, 'toBumenName');
    if (!toBumenName) return fail('请填写目的支部');
    // The way is worked out once and stored, so a later change of the member's branch does not
    // move a running flow. The id joins the time with the number of flows, which keeps two made in
    // the same millisecond apart.
    const flow: StoredFlow = {
      _id: `tf${Date.now().toString(36)}${store.flows.length}`,
      userId: member._id,
      orgType,
      fromId: member.bumenId,
      toBumenId,
      toBumenName,
      province: opt(fields, 'province'),
      city: opt(fields, 'city'),
      district: opt(fields, 'district'),
      reason: opt(fields, 'reason'),
      remark: opt(fields, 'remark'),
      payment: opt(fields, 'payment'),
      paymentDateStr: opt(fields, 'paymentDateStr'),
      payConfirm: sameCode(opt(fields, 'payConfirm'), 1) ? 1 : 0,
      applyDate: beijingTime(Date.now()).slice(0, 10),
      route: wayOf(db, member.bumenId, toBumenId, orgType),
      steps: [],
      state: 0,
      filed: false,
    };
    store.flows.push(flow);
    return ok(recordOf(db, flow));
  }),

  route(api.myOpenFlow, ({ db, member }) => {
    const flow = transferStore(db).flows.find((f) => f.userId === member._id && f.state === 0);
    // Having no open flow is a successful reply with null, not a failure.
    return ok(flow ? recordOf(db, flow) : null);
  }),

  route(api.myFinished, ({ fields, db, member }) => {
    const rows = finishedOf(db, member).map((f) => recordOf(db, f));
    // New flows are pushed at the end, so reversing puts the newest first. `rows` is a new array,
    // and the store keeps its order.
    return ok(page(rows.reverse(), integer(fields, 'page', 1), PAGE_SIZE));
  }),

  route(api.handlerList, ({ fields, db, member }) => {
    const audited = sameCode(opt(fields, 'audited'), 1);
    const rows = transferStore(db)
      .flows.filter((f) => {
        const awaiting = f.state === 0 && handles(db, member, f.route[f.steps.length]);
        if (!audited) return awaiting;
        // Counts a flow as reviewed when one of the member's organisations has already acted,
        // whoever signed for it. A member who handled stop 0 and now has stop 1 sees the flow
        // under awaiting only.
        return !awaiting && f.route.slice(0, f.steps.length).some((id) => handles(db, member, id));
      })
      .map((f) => recordOf(db, f));
    return ok(page(rows.reverse(), integer(fields, 'page', 1), PAGE_SIZE));
  }),

  route(api.findFlow, ({ fields, db, member }) => {
    const flow = flowOf(db, opt(fields, 'flowId'));
    // Open to the applicant and to the handlers of each organisation on the way, including those
    // whose turn has not come. Others get the same answer as for an unknown id.
    const mayRead = flow && (flow.userId === member._id || flow.route.some((id) => handles(db, member, id)));
    return mayRead ? ok(recordOf(db, flow)) : fail(NOT_FOUND);
  }),

  route(api.upRefer, ({ fields, db, member }) => {
    const flow = turnFor(db, member, opt(fields, 'orgParId'));
    if (typeof flow === 'string') return fail(flow);
    // The first branch and the destination issue no letter, even when it is their turn.
    if (turnOf(flow, flow.steps.length).reviewer !== api.TransferReviewer.Committee)
      return fail(NOT_YOUR_TURN);
    const referNumber = opt(fields, 'referNumber');
    const vilDay = opt(fields, 'vilDay');
    if (!referNumber || !vilDay) return fail('请输入介绍信编号和有效期');
    const letter = { referNumber, vilDay } as Record<string, string>;
    for (const name of ['partPhone', 'partFax', 'partAdress', 'zipCode', 'partToPhone'] as const) {
      const value = opt(fields, name);
      // A field left blank is not copied, so the letter carries no empty entries.
      if (value) letter[name] = value;
    }
    // The letter waits on the flow itself until `handleFlow` moves it into the step. Issuing does
    // not advance the position.
    Object.assign(flow, letter);
    return ok();
  }),

  route(api.handleFlow, ({ fields, db, member }) => {
    const flow = turnFor(db, member, opt(fields, 'orgParId'));
    if (typeof flow === 'string') return fail(flow);
    // Built first because the letter check needs its `property`, but pushed only after that check,
    // so a refusal leaves the flow unchanged.
    const step = stepOf(db, member, flow, fields);
    if (sameCode(step.property, 2) || sameCode(step.property, 3)) {
      // `referNumber` alone tells whether a letter was issued, as `upRefer` does not store one
      // without it.
      if (!flow.referNumber) return fail('请先开具介绍信');
      step.letter = {
        referNumber: flow.referNumber,
        vilDay: flow.vilDay,
        partPhone: flow.partPhone,
        partFax: flow.partFax,
        partAdress: flow.partAdress,
        zipCode: flow.zipCode,
        partToPhone: flow.partToPhone,
      };
      // The next committee issues a letter of its own.
      for (const k of [
        'referNumber',
        'vilDay',
        'partPhone',
        'partFax',
        'partAdress',
        'zipCode',
        'partToPhone',
      ] as const) {
        delete flow[k];
      }
    }
    flow.steps.push(step);
    // The push has moved the position on. Once there are as many steps as stops, nobody is left to
    // act: a way of five closes with the fifth step.
    if (flow.steps.length === flow.route.length) flow.state = 1;
    return ok(recordOf(db, flow));
  }),

  route(api.sendBack, ({ fields, db, member }) => {
    const flow = turnFor(db, member, opt(fields, 'orgParId'));
    if (typeof flow === 'string') return fail(flow);
    // The return is recorded as a step at the present position, marked `returned`. It needs no
    // letter, even at a committee stop.
    flow.steps.push({ ...stepOf(db, member, flow, fields), returned: true });
    // Closes the flow, which lets the member apply again.
    flow.state = 2;
    return ok(recordOf(db, flow));
  }),

  route(api.upUserOrgan, ({ fields, db, member }) => {
    const store = transferStore(db);
    const to = db.departments.find((d) => d._id === opt(fields, 'toBumenId') && d.branch);
    if (!to) return fail('请选择转入支部');
    const required = ['name', 'phone', 'userID', 'birthday', 'partyMember.joinParty'] as const;
    // Tested before anything is stored. A field of spaces counts as missing, since `opt` trims it.
    if (required.some((name) => !opt(fields, name))) return fail('请完整填写转入信息');
    const type = sameCode(opt(fields, 'type'), 3) ? 3 : 4;
    const gender = sameCode(opt(fields, 'gender'), 1) ? 1 : 0;
    const id = `ti${Date.now().toString(36)}${store.submissions.length}`;
    const submission: TransferInRecord & { by: string } = {
      _id: id,
      by: member._id,
      name: opt(fields, 'name'),
      gender,
      userID: opt(fields, 'userID'),
      phone: opt(fields, 'phone'),
      birthday: opt(fields, 'birthday'),
      volk: opt(fields, 'volk'),
      education: opt(fields, 'education'),
      type,
      joinParty: opt(fields, 'partyMember.joinParty'),
      oneJob: opt(fields, 'oneJob'),
      address: opt(fields, 'address'),
      bumenName: opt(fields, 'bumenName'),
      toBumenName: to.name,
      payment: opt(fields, 'payment'),
      paymentDateStr: opt(fields, 'paymentDateStr'),
      fillDate: beijingTime(Date.now()).slice(0, 10),
    };
    store.submissions.push(submission);
    // Filing also opens a flow with one stop, the receiving branch, so a single approval completes
    // it. The empty `userId` keeps it out of members' own lists, and `person` carries the details
    // instead. The letter fields come from the form, because `upRefer` refuses a flow at its
    // destination.
    store.flows.push({
      _id: `tf${id}`,
      userId: '',
      orgType: 3,
      fromId: '',
      toBumenId: to._id,
      toBumenName: to.name,
      province: '',
      city: '',
      district: '',
      reason: '系统外转入',
      remark: '',
      payment: submission.payment.toString(),
      paymentDateStr: submission.paymentDateStr,
      payConfirm: 1,
      applyDate: submission.fillDate,
      route: [to._id],
      steps: [],
      state: 0,
      filed: false,
      bumenName: submission.bumenName,
      referNumber: opt(fields, 'referNumber'),
      vilDay: opt(fields, 'vilDay'),
      partPhone: opt(fields, 'partPhone'),
      partFax: opt(fields, 'partFax'),
      partAdress: opt(fields, 'partAdress'),
      zipCode: opt(fields, 'zipCode'),
      oldPartyName: opt(fields, 'oldPartyName'),
      person: { name: submission.name, gender, userID: submission.userID, volk: submission.volk, type },
    });
    // `by` records who filed the entry. `fillHistory` and `fillDetail` select by it, and it is
    // kept out of the replies.
    const { by: _by, ...reply } = submission;
    return ok(reply);
  }),

  route(api.fillHistory, ({ fields, db, member }) => {
    // Limited to what the member filed. The `map` makes new rows, so dropping `by` and reversing
    // leave the store alone.
    const rows = transferStore(db)
      .submissions.filter((s) => s.by === member._id)
      .map(({ by: _by, ...row }) => row)
      .reverse();
    return ok(page(rows, integer(fields, 'page', 1), PAGE_SIZE));
  }),

  route(api.fillDetail, ({ fields, db, member }) => {
    // An entry filed by someone else is answered like one that does not exist.
    const found = transferStore(db).submissions.find(
      (s) => s._id === opt(fields, 'id') && s.by === member._id,
    );
    if (!found) return fail('填报记录不存在');
    const { by: _by, ...row } = found;
    return ok(row);
  }),
];
