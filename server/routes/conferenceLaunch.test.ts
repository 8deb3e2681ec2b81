// @vitest-environment node
import { demoServer, launchForm } from '../../test/demoServer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Conference } from '../../src/api/conference';
import type { RoleBumenReply, SubtreeReply } from '../../src/api/conferenceLaunch';

let server: Awaited<ReturnType<typeof demoServer>>;
const post = <T>(phone: string, path: string, fields: Record<string, string | number> = {}) =>
  server.post<T>(phone, path, fields);

// One server serves all the cases here, so a meeting stored by one case is still there for the
// next. The accounts are a plain member and two organisers with different departments.
beforeAll(async () => {
  server = await demoServer(['13800000001', '13800000005', '13800000010']);
});
afterAll(() => server.app.close());

/**
 * A missing list reads as empty, so an absent tree key fails the comparison with a readable diff
 * and not with a TypeError.
 */
const names = (list: { name: string }[] | undefined) => (list ?? []).map((d) => d.name);

const meeting = launchForm;

describe('the meeting pickers and the launch', () => {
  it('gives an organiser the departments three levels deep, top level under "0"', async () => {
    const { body } = await post<RoleBumenReply>('13800000005', 'app/conference/tenant/queryRoleBumenByCode', {
      actCode: 'Orglife',
    });
    const { tree } = body.data;
    // Key "0" collects the departments whose parent is not in the organiser's own list, whatever
    // that parent's id is.
    expect(names(tree['0'])).toEqual(['计算机学院党总支', '文学院党总支']);
    expect(names(tree.d10)).toEqual(['计算机学院教工党支部', '计算机学院学生第一党支部']);
    expect(names(tree.d11)).toEqual(['教工第一党小组', '教工第二党小组']);
    // A group without children never becomes a key, as treeOf creates an entry only when it puts a
    // child under it.
    expect(tree.g111).toBeUndefined();
    const other = await post<RoleBumenReply>('13800000010', 'app/conference/tenant/queryRoleBumenByCode', {
      actCode: 'Orglife',
    });
    expect(names(other.body.data.tree['0'])).toEqual(['机关党总支']);
  });

  it('gives a member without the role no departments', async () => {
    const { body } = await post<RoleBumenReply>('13800000001', 'app/conference/tenant/queryRoleBumenByCode', {
      actCode: 'Orglife',
    });
    expect(body.data.tree).toEqual({});
  });

  it('gives the subtree of a department with its people, and refuses one outside the organiser’s', async () => {
    const { body } = await post<SubtreeReply>('13800000005', 'app/conference/tenant/queryBUbyId', {
      forbumenId: 'd11',
    });
    expect(body.data.url).toEqual({ _id: 'd11', name: '计算机学院教工党支部' });
    expect(Object.keys(body.data.bumen)).toEqual(['d11']);
    // user has an entry for each department of the subtree, while bumen above has just d11, the
    // one with children.
    expect(Object.keys(body.data.user)).toEqual(['d11', 'g111', 'g112']);
    const all = Object.values(body.data.user).flat();
    expect(names(all).filter((n) => n.startsWith('陈'))).toEqual(['陈建国', '陈思远', '陈晓燕']);
    const refused = await post('13800000005', 'app/conference/tenant/queryBUbyId', { forbumenId: 'd31' });
    expect(refused.body).toMatchObject({ success: false });
  });

  it('stores a launched meeting with its participants and pictures', async () => {
    const { keys } = await server.upload('13800000005', [10, 20]);
    const { body } = await post<Conference>('13800000005', 'app/conference/upBasic', {
      ...meeting,
      imges: keys.join(','),
    });
    expect(body.success).toBe(true);
    // A launch with notices starts in state 0, and userId comes from the signed-in member, not
    // from the form.
    expect(body.data).toMatchObject({
      title: '支部党员大会',
      type: 101,
      state: 0,
      userId: 'm05',
      formatAttendtime: '2025-03-12 14:30',
      formatEndTime: '2025-03-12 16:30',
      images: keys,
      toConferUser: [
        { id: 'p02', name: '陈思远' },
        { id: 'm02', name: '李思涵' },
      ],
      userCount: 2,
    });
  });

  // Each row changes one field of a form that is otherwise accepted, so that field alone causes
  // the refusal. The last column is the HTTP status: 400 for a thrown BadRequest, 200 for a
  // refusal sent with success false.
  it.each([
    ['an unknown participant', { userIds: 'p02,nobody' }, 400],
    ['a department outside the organiser’s', { forBumenId: 'd31' }, 200],
    ['a recorded meeting type', { type: '102' }, 400],
    ['a category of the other big category', { meetType: 6 }, 400],
    ['a time that is no date', { attendtime: '2025-02-30 14:30' }, 400],
    ['no title', { title: '' }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const res = await post('13800000005', 'app/conference/upBasic', { ...meeting, ...change });
    expect(res.status).toBe(status);
    // Holds for both kinds of refusal, whether the body carries success false or no success at
    // all.
    expect(res.body.success).not.toBe(true);
  });
});
