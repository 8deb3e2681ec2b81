/*
 * Answers the department pickers of the meeting form and stores what the form sends. The role
 * query lists the departments a member may act for, the subtree query opens one of them with its
 * people, and upBasic launches a new meeting, or changes a stored one when the form carries an
 * _id. The last two test the department against actsFor, so picker and launch agree on what a
 * member may reach. upBasic gathers its checked values in a NewMeeting before it writes through
 * saveMeeting or changeMeeting.
 */
import * as meetingApi from '../../src/api/conference';
import type { Conference, ParticipantSelection } from '../../src/api/conference';
import * as api from '../../src/api/conferenceLaunch';
import type {
  DepartmentTree,
  SubtreeEntry,
  SubtreeReply,
  TreeDepartment,
} from '../../src/api/conferenceLaunch';
import { RoleCode } from '../../src/api/codes';
import type { Db } from '../db';
import { BadRequest, fail, instant, ok, route, text, TEXT_LIMITS, tooLong, type RouteDef } from '../protocol';
import { addConference, conferenceOf, conferenceStore, modeOf, setParticipants } from '../data/conference';
import { developScope } from '../data/develop';
import type { StoredConference } from '../fixtures/conference';
import { actsFor, launchStore as store, subtree } from '../data/conferenceLaunch';
import { ownKeys } from '../data/uploads';

/** Children by parent; a department gets an entry only when it has children. */
function treeOf<D extends { _id: string }>(
  departments: TreeDepartment[],
  rootKey: string,
  pick: (d: TreeDepartment) => D,
) {
  const tree: DepartmentTree<D> = {};
  const ids = new Set(departments.map((d) => d._id));
  for (const d of departments) {
    // A department whose parent is not in the list goes under rootKey and is not lost. With d10
    // and its child d11 in the list and rootKey "0", d10 lands under "0" and d11 under d10.
    const key = ids.has(d.parentId) ? d.parentId : rootKey;
    (tree[key] ??= []).push(pick(d));
  }
  return tree;
}

/** The people of the fixtures and the demo accounts, by `_id`. */
function personName(db: Db, id: string): string | undefined {
  const people = Object.values(store(db).people).flat();
  return people.find((p) => p._id === id)?.name ?? db.members.find((m) => m._id === id)?.name;
}

/** The keys of a comma list, in order. */
const keysOf = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean);

interface NewMeeting {
  title: string;
  meetType: number;
  meetTypeName: string;
  type: number;
  userId: string;
  forbumname: string;
  forBumenId: string;
  address: string;
  attendtime: number;
  endtime: number;
  content: string;
  images: string[];
  participants: ParticipantSelection;
  at: number;
}

function saveMeeting(db: Db, m: NewMeeting): Conference {
  const { participants, at, ...fields } = m;
  return addConference(db, fields, participants, at);
}

/**
 * A launcher's change of a stored meeting: its fields, pictures and participants. The pictures
 * are the meeting's own or fresh uploads; a meeting with notices must not have begun, and its
 * sign-ins lose their value (the notices go out again).
 */
function changeMeeting(db: Db, c: StoredConference, m: NewMeeting): Conference | string {
  // The last two digits of type give the mode: 101 % 100 is 1, a meeting with notices, while 102
  // gives 2, a recorded one, which may be changed in whatever state it is.
  const notice = c.type % 100 === 1;
  if (notice && c.state !== 0 && c.state !== 1) return '会议已开始或已取消，不能变更';
  // The launch time and the launcher stay as stored, so at and userId are taken out before the
  // rest is copied over the record in place.
  const { participants, at: _at, userId: _userId, ...fields } = m;
  Object.assign(c, fields);
  setParticipants(db, c, participants);
  if (notice) {
    for (const d of conferenceStore(db).details) {
      // States 2 and 3 both count as signed in, 3 being late; other states stay as they are.
      if (d.conferId === c._id && (d.state === 2 || d.state === 3)) d.state = 1;
    }
  }
  return conferenceOf(db, c);
}

export const conferenceLaunchRoutes: RouteDef[] = [
  route(api.queryRoleBumenByCode, ({ fields, db, member, now }) => {
    const code = text(fields, 'actCode');
    const departments =
      code === RoleCode.Orglife
        ? actsFor(db, member)
        : code === RoleCode.DPartyMemberAdmin
          ? developScope(db, member, now)
          : [];
    const tree = treeOf(departments, '0', (d) => ({ ...d }));
    return ok({ tree, bumen: departments.map((d) => ({ _id: d._id, name: d.name })) });
  }),

  route(api.queryBUbyId, ({ fields, db, member }) => {
    const id = text(fields, 'forbumenId');
    if (!actsFor(db, member).some((d) => d._id === id)) return fail('无权查看该部门');
    const [top, ...below] = subtree(db, id);
    const pick = (d: TreeDepartment): SubtreeEntry => ({ _id: d._id, name: d.name });
    // below leaves out the top department, so its direct children fall back to rootKey, which is
    // id, and still end up under their real parent.
    const bumen = treeOf(below, id, pick);
    const user: SubtreeReply['user'] = {};
    // The people are cloned so that the reply shares no objects with the store; a department
    // without people gets an empty list.
    for (const d of [top, ...below]) user[d._id] = structuredClone(store(db).people[d._id] ?? []);
    return ok({ bumen, user, url: pick(top) });
  }),

  route(meetingApi.upBasic, ({ fields, db, member, now }) => {
    const changed = fields._id
      ? conferenceStore(db).conferences.find((c) => c._id === fields._id)
      : undefined;
    if (fields._id && (!changed || changed.userId !== member._id)) return fail('会议不存在或无权修改');
    // Meetings are launched with notices or recorded afterwards, as the tenant runs the category.
    const type = Number(text(fields, 'type'));
    const big = Math.floor(type / 100);
    // A change must keep the stored type. For a new meeting, 201 splits into big category 2 and
    // mode 1, and the mode must be the one modeOf gives; a type that is no number matches nothing.
    const allowed = changed
      ? type === changed.type
      : [1, 2].includes(big) && type % 100 === modeOf(db, member._id, big);
    if (!allowed) throw new BadRequest('参数 type 的值无效');
    const meetType = Number(text(fields, 'meetType'));
    const category = conferenceStore(db).types[Math.floor(type / 100)]?.find((t) => t._id === meetType);
    if (!category) throw new BadRequest('参数 meetType 的值无效');
    const forBumenId = text(fields, 'forBumenId');
    if (!actsFor(db, member).some((d) => d._id === forBumenId)) return fail('无权为该部门发起会议');
    const userIds = [...new Set(text(fields, 'userIds').split(','))];
    // This check is what lets the participants below use personName with a non-null assertion.
    if (userIds.some((id) => !personName(db, id))) throw new BadRequest('参数 userIds 的值无效');
    const attendtime = instant(fields, 'attendtime');
    const endtime = instant(fields, 'endTime');
    const title = text(fields, 'title');
    const address = text(fields, 'address');
    const content = text(fields, 'content');
    const long = tooLong([
      [title, TEXT_LIMITS.title, '会议标题'],
      [address, TEXT_LIMITS.address, '会议地点'],
      [content, TEXT_LIMITS.content, '会议内容'],
    ]);
    if (long) return long;
    // A changed meeting keeps pictures of its own; every other key must be a fresh upload.
    const kept = changed?.images ?? [];
    const images = [...new Set(keysOf(fields.imges))];
    ownKeys(db, member, { imges: images.filter((k) => !kept.includes(k)).join(',') }, 'imges');
    const meeting: NewMeeting = {
      title,
      meetType,
      meetTypeName: category.name,
      type,
      userId: member._id,
      forbumname: text(fields, 'forbumname'),
      forBumenId,
      address,
      attendtime,
      endtime,
      content,
      images,
      participants: userIds.map((id) => ({ id, name: personName(db, id)! })),
      at: now(),
    };
    if (!changed) return ok(saveMeeting(db, meeting));
    const result = changeMeeting(db, changed, meeting);
    // changeMeeting reports a refusal as a string, before it has written anything, and otherwise
    // gives the changed meeting.
    return typeof result === 'string' ? fail(result) : ok(result);
  }),
];
