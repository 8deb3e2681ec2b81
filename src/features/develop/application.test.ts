/*
 * Covers the application to join and the resume that goes with it. The application is checked row
 * by row, turned into confirmation lines and rebuilt from untyped extras; the resume cases look at
 * which screen opens and at the entry forms' messages. All application cases start from the shared
 * filled fixture and change a few fields.
 */
import { describe, expect, it } from 'vitest';
import { applicationLines, applicationOf, applicationProblem } from './application';
import { filledApplication as filled } from './application.fixture';
import { relationProblem, resumeEntryProblem, resumeScreen, stepScreen } from './resume';

describe('the application to join', () => {
  // The case with two gaps fixes the order of the places: `homeDistrict` and `nativeProvince` are
  // both empty, and the 籍贯 message wins because the home parts are gone through before the native
  // ones.
  it.each([
    [{}, null],
    [{ name: ' ' }, '请输入姓名'],
    [{ volk: '' }, '请选择民族'],
    [{ userID: '' }, '请填写身份证号码'],
    [{ userID: '9901032002091100' }, '请填写正确的身份证号码'],
    [{ birthday: '' }, '请选择出生日期'],
    [{ education: '' }, '请选择学历'],
    [{ dutiesName: '' }, '请选择担任职务'],
    [{ positionTitle: '' }, '请填写职称'],
    [{ homeCity: '' }, '请选择籍贯地级市'],
    [{ nativeProvince: '', homeDistrict: '' }, '请选择籍贯区'],
    [{ nativeDistrict: '' }, '请选择出生地区'],
    [{ address: '' }, '请填写家庭住址'],
    [{ bumenId: '' }, '请填写所要申请的党支部名称'],
  ])('%j gives %s', (over, message) => {
    expect(applicationProblem(filled(over))).toBe(message);
  });

  it('shows the places as three names, and reads back only texts from the extras', () => {
    // The lines are label and text pairs; as an object they can be looked up by label, whatever
    // their order.
    const lines = Object.fromEntries(applicationLines(filled({ gender: 1 })));
    expect([lines['性别'], lines['籍贯'], lines['出生地']]).toEqual([
      '女',
      '宁夏回族自治区 银川市 兴庆区',
      '浙江省 杭州市 西湖区',
    ]);
    // The number 7 is not converted to "7" but becomes '', and `extra` is dropped because only the
    // listed keys are copied. `gender` stays a number.
    expect(applicationOf({ ...filled(), name: 7, extra: 'x' })).toEqual({ ...filled(), name: '' });
    expect(applicationOf('nothing')).toBeNull();
  });
});

describe('the resume', () => {
  // The entries are blank because these cases depend on how many there are, not on what they hold.
  const resume = (resumes: number, relations: number) => ({
    resumes: Array(resumes).fill({ beginDate: '', endDate: '', unit: '', duty: '', witness: '' }),
    relations: Array(relations).fill({ name: '', unit: '', duty: '', relation: '', politics: '' }),
    rewards: '',
    isResume: 0,
  });

  // Without entries the start is the same for a null resume and an empty one. The text '0' must
  // act like the number 0, and 1 leads to the last screen even though entries exist.
  it.each([
    [0, null, 'expericeList'],
    [0, resume(0, 0), 'expericeList'],
    [0, resume(2, 0), 'personResumeAdd_edit'],
    ['0', resume(1, 1), 'personResumeAdd_edit'],
    [1, resume(1, 1), 'personResumeList_Last'],
  ])('opens with isResume %j at %s', (isResume, r, screen) => {
    expect(resumeScreen(isResume, r)).toBe(screen);
  });

  it('goes on to the editing screen of step 2 where it has relations', () => {
    // One resume entry does not count for step 2: with no relations it is still the adding screen.
    expect(stepScreen(resume(1, 0), 2)).toBe('personResumeAdd');
    expect(stepScreen(resume(1, 1), 2)).toBe('personResumeEdit_family');
  });

  it('checks the entry forms in the order of their rows', () => {
    const entry = { beginDate: '2018-09', endDate: '2022-06', unit: '一中', duty: '学生', witness: '李老师' };
    expect(resumeEntryProblem(entry)).toBeNull();
    // Two rows are empty here, and the earlier one, the begin date, must be reported.
    expect(resumeEntryProblem({ ...entry, beginDate: '', unit: '' })).toBe('请选择开始年月');
    expect(resumeEntryProblem({ ...entry, witness: ' ' })).toBe('请填写证明人姓名');
    // Every row is filled, so this reaches the comparison of the months: 2017-01 lies before
    // 2018-09.
    expect(resumeEntryProblem({ ...entry, endDate: '2017-01' })).toBe('结束年月不能早于开始年月');
    const relation = { name: '王建', unit: '供电局', duty: '工人', relation: '父亲', politics: '群众' };
    expect(relationProblem(relation)).toBeNull();
    expect(relationProblem({ ...relation, duty: '' })).toBe('请选择担任职务');
  });
});
