/*
 * Runs the transfer-in form and the introduction letter through the same two stages: first the
 * check that returns a message or null, then the building of the fields to send. Each table row
 * changes one or a few values of a form that passes, so the message can be traced to that change.
 * For the letter, the variant decides which fields are checked and which are sent, and both stages
 * have to agree on it.
 */
import { describe, expect, it } from 'vitest';
import { emptyTransferIn, transferInFailure, transferInFields, type TransferInForm } from './checks';
import { emptyLetter, letterFailure, letterFields, letterVariant, type LetterForm } from './letter';

/**
 * Passes every check as it stands. The blanks around the name are there for the trimming test, and
 * a new object per call keeps one test's changes out of the next.
 */
const valid = (): TransferInForm => ({
  ...emptyTransferIn(),
  name: ' 林一 ',
  userID: '11010119900102001x',
  phone: '13912345678',
  gender: 1,
  birthday: '1990-01-02',
  volk: '汉族',
  education: '大学',
  category: '预备党员',
  joinParty: '2015-07-01',
  oneJob: '公务员',
  address: '杭州市',
  bumenName: '外校支部',
  toBumenId: 'd11',
  toBumenName: '计算机学院教工党支部',
  payment: '20',
  paymentDateStr: '2026-10',
  referNumber: '123',
  vilDay: '30',
  oldPartyName: '某大学党委',
  partAdress: '某路 1 号',
  partPhone: '13711112222',
  partFax: '010-12345678',
  zipCode: '310000',
});

describe('the transfer-in checks', () => {
  // Rules receive the text untrimmed, so the phone with blanks around it passes only because the
  // mobile rule accepts them. Blanks inside a value fail, as in '3 0'. An identity number passes
  // with 15 or 18 characters but not with 16, and a fax number may leave out the area code.
  it.each<[Partial<TransferInForm>, string | null]>([
    [{}, null],
    [{ name: '   ' }, '请输入姓名'],
    [{ userID: '1101011990010200' }, '请输入正确的身份证号'],
    [{ userID: '110101900102001' }, null],
    [{ phone: '12912345678' }, '请输入正确的手机号'],
    [{ phone: '139-1234-5678' }, '请输入正确的手机号'],
    [{ phone: ' 13912345678 ' }, null],
    [{ gender: null }, '请选择性别'],
    [{ payment: '20.5' }, '请填写正确的党费金额'],
    [{ referNumber: '12a' }, '请填写正确的介绍信编号'],
    [{ vilDay: '3 0' }, '请填写正确的有效期限天数'],
    [{ partPhone: '0571-88880000' }, '请填写正确的联系电话'],
    [{ partFax: '1234567' }, null],
    [{ partFax: '12-1234567' }, '请填写正确的传真'],
    [{ partFax: '010 1234567' }, '请填写正确的传真'],
    [{ zipCode: '3100 0' }, '请填写正确的邮编'],
  ])('%o gives %s', (change, message) => {
    expect(transferInFailure({ ...valid(), ...change })).toBe(message);
  });

  it('shows only the first failure, in the order of the fields', () => {
    // Three fields are wrong at once; correcting the phone must bring up the gender message, not
    // the postcode's, because gender is checked earlier.
    const all = { ...valid(), phone: 'x', gender: null, zipCode: 'y' } as const;
    expect(transferInFailure(all)).toBe('请输入正确的手机号');
    expect(transferInFailure({ ...all, phone: '13912345678' })).toBe('请选择性别');
    expect(transferInFailure(emptyTransferIn())).toBe('请输入姓名');
  });

  it('sends every field in order, trimmed, with the fixed values', () => {
    const fields = transferInFields(valid());
    // Comparing the key list as an array pins the order too: moving a property in
    // `transferInFields` fails here, while an object comparison would still pass.
    expect(Object.keys(fields)).toEqual([
      'name', 'type', 'phone', 'valid', 'address', 'gender', 'birthday', 'userID', 'volk', 'education',
      'oneJob', 'orgType', 'payment', 'paymentDateStr', 'toBumenName', 'bumenName', 'referNumber',
      'vilDay', 'partPhone', 'partFax', 'partAdress', 'zipCode', 'oldPartyName', 'toBumenId',
      'partyMember.joinParty',
    ]); // prettier-ignore
    expect(fields).toMatchObject({ name: '林一', type: 3, valid: 1, gender: 1, orgType: 3 });
    // `type` is derived from the category text: 预备党员 gives 3 and 正式党员 gives 4.
    expect(transferInFields({ ...valid(), category: '正式党员' }).type).toBe(4);
  });
});

describe('the introduction letter', () => {
  it.each<[unknown, number]>([
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [undefined, 3],
    [7, 3],
    ['', 3],
  ])('flag %o shows variant %i', (flag, variant) => {
    expect(letterVariant(flag)).toBe(variant);
  });

  // Every variant's fields are filled, so a field that leaks into another variant's submission
  // shows up.
  const full: LetterForm = {
    referNumber: ' 12 ',
    vilDay: '30',
    partAdress: '某路',
    partPhone: '13911112222',
    partFax: '010-1234567',
    zipCode: '310000',
    partToPhone: '0571-1234',
  };

  // Only variant 1 checks formats. 'A12' is refused there as a letter number but passes in
  // variants 2 and 3, which just require some text; likewise '0571-1234' is accepted as
  // `partToPhone`.
  it.each<[1 | 2 | 3, Partial<LetterForm>, string | null]>([
    [1, {}, null],
    [1, { referNumber: 'A12' }, '请填写正确的介绍信编号'],
    [1, { vilDay: '' }, '请输入有效期'],
    [1, { vilDay: '三十' }, '请填写正确的有效期天数'],
    [1, { partAdress: ' ' }, '请输入党委地址'],
    [1, { partPhone: '0571-88880000' }, '请输入正确联系电话'],
    [1, { partFax: '12-1234567' }, '请输入正确的传真'],
    [1, { zipCode: '31000a' }, '请填写正确的邮编'],
    [2, { referNumber: 'A12', vilDay: '三十', partAdress: '' }, null],
    [2, { vilDay: ' ' }, '请输入有效期'],
    [3, { referNumber: 'A12', partToPhone: '0571-1234' }, null],
    [3, { partToPhone: '' }, '请输入联系电话'],
    [3, { referNumber: '' }, '请输入介绍信编号'],
  ])('variant %i with %o gives %s', (variant, change, message) => {
    expect(letterFailure(variant, { ...full, ...change })).toBe(message);
  });

  it('sends the variant’s fields only, trimmed', () => {
    expect(letterFields(1, 'f1', full)).toEqual({
      orgParId: 'f1',
      referNumber: '12',
      vilDay: '30',
      partPhone: '13911112222',
      partFax: '010-1234567',
      partAdress: '某路',
      zipCode: '310000',
    });
    // The phone, fax, address and postcode in `full` must be left out for variant 2.
    expect(letterFields(2, 'f1', full)).toEqual({ orgParId: 'f1', referNumber: '12', vilDay: '30' });
    expect(
      letterFields(3, 'f1', { ...emptyLetter(), referNumber: '1', vilDay: '2', partToPhone: ' 9 ' }),
    ).toEqual({
      orgParId: 'f1',
      referNumber: '1',
      vilDay: '2',
      partToPhone: '9',
    });
  });
});
