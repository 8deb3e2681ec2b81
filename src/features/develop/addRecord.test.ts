/*
 * Checks that a form for a new development record is refused at its first bad row and otherwise
 * becomes the fields to send. Each case starts from one complete form and overrides what it is
 * about, so the message that comes back belongs to that change. The second part looks at the
 * payload, where the stage decides which dates survive.
 */
import { describe, expect, it } from 'vitest';
import { recordFields, recordProblem, type RecordForm } from './addRecord';

/**
 * Stage 3 asks for all four dates, so the untouched form passes the longest path through the
 * checks. The merge is shallow: a `dates` in `over` replaces the whole group.
 */
const filled = (over: Partial<RecordForm> = {}): RecordForm => ({
  name: '刘洋',
  gender: 0,
  volk: '汉族',
  userID: '110101199001011234',
  phone: '13812345678',
  bumenId: 'd11',
  bumenName: '计算机学院教工党支部',
  stage: 3,
  dates: {
    entialDate: '2020-01-01',
    rustDate: '2020-06-01',
    ruDate: '2021-06-01',
    probPartyDate: '2022-06-01',
  },
  ...over,
});
/**
 * Keeps the other three dates when a case empties one, which the shallow merge above would not do.
 */
const dates = (d: Partial<RecordForm['dates']>) => ({ ...filled().dates, ...d });

describe('the checks of a new development record', () => {
  it.each([
    ['a complete form', {}, null],
    ['a name of spaces', { name: '   ' }, '请输入姓名'],
    ['no nation', { volk: '' }, '请选择民族'],
    ['no identity number', { userID: ' ' }, '请输入身份证号'],
    ['15 digits', { userID: '110101900101123' }, null],
    ['17 digits and "X"', { userID: '11010119900101123X' }, null],
    ['17 digits and "x"', { userID: '11010119900101123x' }, null],
    ['16 digits', { userID: '1101011990010112' }, '请输入正确的身份证号'],
    ['17 digits', { userID: '11010119900101123' }, '请输入正确的身份证号'],
    ['an inner letter', { userID: '1101011990X1011234' }, '请输入正确的身份证号'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['no branch', { bumenName: '' }, '请选择党支部名称'],
    ['no stage', { stage: null }, '请选择发展阶段'],
    ['applicant without a date', { stage: 5, dates: dates({ entialDate: '' }) }, '请选择入党申请人日期'],
    ['applicant with its date alone', { stage: 5, dates: dates({ rustDate: '', ruDate: '' }) }, null],
    ['activist without its date', { stage: 1, dates: dates({ rustDate: '' }) }, '请选择入积极分子日期'],
    [
      'development object without the activist date',
      { stage: 2, dates: dates({ rustDate: '' }) },
      '请选择列为积极分子日期',
    ],
    [
      'probationary without the activist date',
      { stage: 3, dates: dates({ rustDate: '' }) },
      '请选择列为积极分子日期',
    ],
    [
      'development object without its date',
      { stage: 2, dates: dates({ ruDate: '' }) },
      '请选择列为发展对象日期',
    ],
    [
      'probationary without its date',
      { stage: 3, dates: dates({ probPartyDate: '' }) },
      '请选择列为预备党员日期',
    ],
    ['development object without the later date', { stage: 2, dates: dates({ probPartyDate: '' }) }, null],
  ] as const)('%s', (_, over, message) => {
    // Stage 2 without `rustDate` passes the applicant's date, is not stage 5, and so gets the "列为"
    // wording; stage 1 with the same gap gets the shorter message.
    expect(recordProblem(filled(over as Partial<RecordForm>))).toBe(message);
  });

  it('sends the texts as entered, and empties the dates of the rows the stage hides', () => {
    // The leading space is kept because trimming happens only inside the checks. Stage 5 shows
    // `entialDate` alone, so the other three dates go out as '' although the form holds them.
    expect(recordFields(filled({ name: ' 刘洋', stage: 5 }))).toEqual({
      name: ' 刘洋',
      gender: 0,
      type: 5,
      volk: '汉族',
      phone: '13812345678',
      bumenId: 'd11',
      bumenName: '计算机学院教工党支部',
      userID: '110101199001011234',
      entialDate: '2020-01-01',
      rustDate: '',
      ruDate: '',
      probPartyDate: '',
    });
  });
});
