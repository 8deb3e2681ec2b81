/*
 * Checks the member's own history as plain data: rows, sections and the extras a row hands to the
 * page it opens. One fixture record at stage 2 feeds the history tests, and each test overrides
 * only the fields it is about. The stage screens are tested from hand-written extras, since they
 * see nothing of the record itself. The extras built by the history must therefore keep the keys
 * that those screens read.
 */
import { describe, expect, it } from 'vitest';
import type { OwnRecord } from '@/api/recruit';
import type { MineReply } from '@/api/user';
import { baseInfoLines, historySections, progressExtras, progressRows } from './history';

/**
 * The zero for bidea is deliberate test data: it has to survive as a figure and not be taken for a
 * missing one.
 */
const record = (over: Partial<OwnRecord> = {}): OwnRecord => ({
  _id: 'rc06',
  type: 2,
  applyUserName: '刘晓东',
  formtEntialDate: '2023-01-01',
  formtRustDate: '2023-06-01',
  formtRuDate: '2024-06-01',
  rusUserNames: '李强、杨帆',
  rudUserNames: '张明远、陈建国',
  isResume: 1,
  userOper: {},
  statistics: { aidea: 4, bidea: 0, f1l: 3, f1c: 12 },
  ...over,
});

describe('the stage screens', () => {
  // Zero reports is a known figure, so the row reads as handed in and has a link; only an absent
  // figure gives the other text and no link.
  it.each([
    [
      'reports handed in, 0 among them',
      { _id: 'rc04', sx: 'aidea', sixPian: 0, perMonth: 3 },
      '已提交 0 篇',
      true,
    ],
    ['reports handed in', { _id: 'rc04', sx: 'aidea', sixPian: 4 }, '已提交 4 篇', true],
    ['no figure', { _id: 'rc04', sx: 'aidea' }, '尚未提交', false],
  ])('the thought reports: %s', (_, extras, value, opens) => {
    const [row] = progressRows(1, extras);
    expect(row.value).toBe(value);
    expect(!!row.open).toBe(opens);
    if (opens) expect(row.open!.extras).toMatchObject({ _id: 'rc04', sx: 'aidea', status: 'develop' });
  });

  // Only the exact "Y" counts. The state moves text, colour and target page together, while the
  // extras stay the same for both pages.
  it.each([
    ['Y', '已提交', false, 'transferFormalShulist'],
    ['N', '未提交', true, 'transferFormalShu'],
    [undefined, '未提交', true, 'transferFormalShu'],
    ['y', '未提交', true, 'transferFormalShu'],
  ])('the application for full membership with zhuanZshu %s', (zhuanZshu, value, red, url) => {
    const row = progressRows(3, { _id: 'rc09', zhuanZshu })[1];
    expect([row.text, row.value, !!row.red, row.open?.url]).toEqual(['转正申请书', value, red, url]);
    expect(row.open?.extras).toEqual({ _id: 'rc09', stKey: 'XXNEW' });
  });

  // The boolean true is not accepted in place of "Y", so the row stays at not handed in.
  it('shows the volunteer book as handed in for "Y" alone, without a link', () => {
    expect(progressRows(2, { rudangs: 'Y' })[2]).toEqual({ text: '入党志愿书', value: '已提交', red: false });
    expect(progressRows(2, { rudangs: true })[2].value).toBe('未提交');
  });
});

describe('the own history', () => {
  it('shows the sections up to the stage reached, and carries the figures on to the stage screens', () => {
    // Type 2 yields three sections, the applicant's first under code 5, so sections[2] is the
    // development-object stage.
    const sections = historySections(record(), { url: 'personResumeList_Last' });
    expect(sections.map((s) => s.stage)).toEqual([5, 1, 2]);
    const object = sections[2].rows;
    expect(object.map((r) => r.text)).toEqual([
      '列为积极分子时间：',
      '列为发展对象时间：',
      '入党介绍人',
      '思想汇报',
      '集中培训记录',
      '填写并提交入党志愿书',
    ]);
    // The second date row opens the second stage screen, so its extras take the bidea count, the
    // introducers in place of the contacts, and "N" because the fixture has no volunteerBook.
    expect(object[1].open).toEqual({
      url: 'myjoinProgress2',
      extras: {
        _id: 'rc06',
        sx: 'bidea',
        perMonth: 3,
        introducePeople: '张明远、陈建国',
        sixPian: 0,
        rudangs: 'N',
      },
    });
    expect(object[5].open).toEqual({ url: 'joinPart_yzs', extras: { _id: 'rc06', stKey: 'yzs' } });
    const written = historySections(record({ volunteerBook: 'Y', volunteerBookDate: '2025-03-01' }), {
      url: 'x',
    })[2].rows[5];
    expect([written.value, written.red, written.open?.url]).toEqual([
      '2025-03-01 已提交',
      false,
      'joinPart_yzsList',
    ]);
    // Index 3 follows one date row, the contacts and the thought reports; the 12 comes from
    // statistics.f1c.
    expect(sections[1].rows[3].value).toBe('累计 12 学时');
  });

  it("leaves a missing figure out of the stage screen's extras", () => {
    expect(progressExtras(record({ statistics: {} }), 1)).toEqual({
      _id: 'rc06',
      sx: 'aidea',
      introducePeople: '李强、杨帆',
    });
  });
});

describe('the base information', () => {
  const mine: MineReply = {
    _id: 'm09',
    name: '吴敏',
    gender: 0,
    volk: '汉族',
    userID: '990109',
    education: '大学',
    perAdminInformation: { dutiesName: '学生', positionTitle: '无' },
    homeplace: { dProvince: '广东省', dDistrict: '南山区' },
    nativePlace: { dProvince: '浙江省', dCity: '杭州市', dDistrict: '西湖区' },
    address: '公寓',
  };

  // The home place has no city, so its empty slot leaves two spaces between province and district.
  it('fills the ten lines, a missing part of a place empty between single spaces', () => {
    expect(baseInfoLines(mine)).toEqual([
      ['姓名', '吴敏'],
      ['性别', '男'],
      ['民族', '汉族'],
      ['身份证号码', '990109'],
      ['学历', '大学'],
      ['职务', '学生'],
      ['职称', '无'],
      ['籍贯', '广东省  南山区'],
      ['出生地', '浙江省 杭州市 西湖区'],
      ['家庭住址', '公寓'],
    ]);
  });

  // 0 is accepted as number or string; everything else, a missing value included, takes the other
  // label. The cast lets the table pass values outside the declared type.
  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    [undefined, '女'],
  ])('shows gender %j as %s', (gender, text) => {
    expect(baseInfoLines({ ...mine, gender: gender as number })[1]).toEqual(['性别', text]);
  });

  it('leaves duty and title empty without the record, and every line empty without a reply', () => {
    const lines = baseInfoLines({ ...mine, perAdminInformation: undefined });
    expect(lines.slice(5, 7)).toEqual([
      ['职务', ''],
      ['职称', ''],
    ]);
    expect(lines[7][1]).toBe('广东省  南山区');
    expect(baseInfoLines(null).every(([, v]) => v === '')).toBe(true);
  });
});
