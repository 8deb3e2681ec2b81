// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PagedReply } from '../../src/api/endpoint';
import type { OwnRecord, OwnResume, PersonEntry } from '../../src/api/recruit';
import { demoServer } from '../../test/demoServer';

const OFFICER = '13800000005';
const MEMBER = '13800000001';
const BRANCH_OFFICER = '13800000010';
const APPLICANT = '13800000003';

let server: Awaited<ReturnType<typeof demoServer>>;
beforeAll(async () => {
  server = await demoServer([OFFICER, MEMBER, BRANCH_OFFICER, APPLICANT], { record: true });
}, 30_000);
// The optional call matters when beforeAll failed: server is then undefined, and a second error
// would hide the first.
afterAll(() => server?.app.close());
// The tests share one server and add records to it. The reset before each test restores the
// starting data, so counts such as the 3 below do not depend on test order.
beforeEach(() => server.app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * The space before the name is deliberate, as the record must come back trimmed. The two empty
 * dates are allowed, since steps not yet reached have no day.
 */
const NEW = {
  name: ' 马丽',
  gender: '1',
  type: '1',
  volk: '汉族',
  phone: '13812345678',
  bumenId: 'd31',
  bumenName: '机关第一党支部',
  userID: '110101199001011234',
  entialDate: '2024-01-02',
  rustDate: '2024-06-01',
  ruDate: '',
  probPartyDate: '',
};

const APPLICATION = {
  name: '王浩然',
  gender: '0',
  volk: '回族',
  userID: '990103200209110031',
  birthday: '2002-09-11',
  education: '大学',
  dutiesName: '学生',
  positionTitle: '无',
  homeProvince: '宁夏回族自治区',
  homeCity: '银川市',
  homeDistrict: '兴庆区',
  nativeProvince: '浙江省',
  nativeCity: '杭州市',
  nativeDistrict: '西湖区',
  address: '青禾大学学生公寓 7 号楼 208 室',
  bumenId: 'd12',
  bumenName: '计算机学院学生第一党支部',
};

describe('the development menu and new records', () => {
  it('counts the records of a branch officer, and none for a member', async () => {
    // toEqual pins the exact shape here: this reply has data alone, without a success flag.
    expect((await server.post(BRANCH_OFFICER, 'recruit/memberAudit')).body).toEqual({ data: { adsum: 3 } });
    expect((await server.post(MEMBER, 'recruit/memberAudit')).body).toEqual({ data: { adsum: 0 } });
  });

  it('enters a record for a branch in scope only, and refuses a member without the right', async () => {
    // The form itself is valid, so the refusal comes from the member having no branches to manage.
    expect((await server.post(MEMBER, 'recruit/subRecru', NEW)).body).toEqual({
      success: false,
      message: '您没有发展党员管理权限',
    });
    // The same officer and form fail once the branch lies outside the officer's scope.
    expect(
      (await server.post(BRANCH_OFFICER, 'recruit/subRecru', { ...NEW, bumenId: 'd11' })).body,
    ).toMatchObject({
      success: false,
    });
    expect((await server.post(BRANCH_OFFICER, 'recruit/subRecru', NEW)).body).toEqual({ success: true });
    const page = await server.post<PersonEntry[]>(BRANCH_OFFICER, 'recruit/pageByStage', {
      type: '1',
      page: '1',
      'regex:applyUserName': '马',
    });
    expect(
      (page.body as unknown as PagedReply<PersonEntry>).data.map((p) => [p.applyUserName, p.formtEntialDate]),
    ).toEqual([['马丽', '2024-01-02']]);
  });
});

describe('the application to join', () => {
  it('makes an applicant record, moves the functions off 0, and takes the resume once complete', async () => {
    const { post } = server;
    expect(((await post(APPLICANT, 'user/myfunction')).body as unknown as { type: number }).type).toBe(0);
    expect((await post(APPLICANT, 'recruit/applyJoin', APPLICATION)).body).toMatchObject({ success: true });
    // The first application has already moved the member off function type 0 and created a record,
    // so sending it again is refused.
    expect((await post(APPLICANT, 'recruit/applyJoin', APPLICATION)).body).toEqual({
      success: false,
      message: '您已提交过入党申请',
    });
    expect(((await post(APPLICANT, 'user/myfunction')).body as unknown as { type: number }).type).toBe(1);
    const own = (await post<OwnRecord>(APPLICANT, 'recruit/myRecord')).body.data;
    // type carries the record's stage, 5 for a new applicant. The phone comes from the account, as
    // the application form has none, and gender is a number again.
    expect(own).toMatchObject({ type: 5, applyUserName: '王浩然', isResume: 0, phone: APPLICANT, gender: 0 });

    // Sent too early on purpose: the application is in, but the resume still lacks entries,
    // relations and rewards.
    expect((await post(APPLICANT, 'recruit/submitResume')).body).toEqual({
      success: false,
      message: '请填写完整的个人简历',
    });
    const entry = {
      beginDate: '2018-09',
      endDate: '2022-06',
      unit: '青禾一中',
      duty: '学生（高中）',
      witness: '李老师',
    };
    // An empty index appends. The four calls add 青禾一中 at 0, add 青禾大学 at 1, replace 0 with 青禾二中,
    // then drop 1, which leaves 青禾二中 alone.
    await post(APPLICANT, 'recruit/saveResumeEntry', { ...entry, index: '' });
    await post(APPLICANT, 'recruit/saveResumeEntry', { ...entry, unit: '青禾大学', index: '' });
    await post(APPLICANT, 'recruit/saveResumeEntry', { ...entry, unit: '青禾二中', index: '0' });
    await post(APPLICANT, 'recruit/dropResumeEntry', { part: 'resumes', index: '1' });
    const relation = { name: '王建', unit: '银川市供电局', duty: '职员', relation: '父亲', politics: '群众' };
    // The relation and the rewards fill the two remaining parts that submitResume demands.
    await post(APPLICANT, 'recruit/saveRelation', { ...relation, index: '' });
    await post(APPLICANT, 'recruit/saveRewards', { rewards: '无' });
    expect((await post(APPLICANT, 'recruit/submitResume')).body).toEqual({ success: true });
    const resume = (await post<OwnResume>(APPLICANT, 'recruit/myResume')).body.data;
    expect(resume.resumes.map((r) => r.unit)).toEqual(['青禾二中']);
    expect(resume).toMatchObject({ isResume: 1, rewards: '无', relations: [relation] });
  });

  it('gives the regions three levels deep', async () => {
    // Regions are looked up by their parent's id, so a province id returns its cities.
    const cities = (
      await server.post<{ name: string }[]>(APPLICANT, 'recruit/regions', { parentId: '440000' })
    ).body;
    expect(cities.data.map((c) => c.name)).toEqual(['广州市', '深圳市']);
  });
});
