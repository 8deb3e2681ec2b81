/*
 * Checks that the form reports one message at a time, in row order. A filled form serves as the
 * base, and each case blanks some of its fields through one table, which gives field, blank value
 * and message in the order the checks must run.
 */
import { describe, expect, it } from 'vitest';
import { verification, type MeetingFormFields } from './verification';

const filled: MeetingFormFields = {
  title: ' 支部党员大会 ',
  category: '党员大会',
  start: '2025-03-05 14:30',
  end: '2025-03-05 16:30',
  address: '学院党员活动室',
  department: '计算机学院教工党支部',
  selection: [{ id: 'm01', name: '张明远' }],
  contentText: '会议议程',
};

// Each row blanked in turn, with every row after it blanked too: the first failure wins.
const rows: [keyof MeetingFormFields, MeetingFormFields[keyof MeetingFormFields], string][] = [
  ['title', '  ', '请填会议标题'],
  ['category', '', '请选择会议分类'],
  ['start', ' ', '请选择会议开始时间'],
  ['end', '', '请选择会议结束时间'],
  ['address', '\t', '请填写会议地址'],
  ['department', '', '请选择会议组织部门'],
  ['selection', [], '请选择参与人员'],
  ['contentText', ' \n ', '请填写会议内容'],
];

describe('the meeting form checks', () => {
  // Blanking row i and all after it proves the order: from row 3 on, end, address and the rest
  // fail too, yet only the end time's message may come back.
  it.each(rows.map((row, i) => [row[2], i] as const))('%s, whatever fails after it', (message, i) => {
    const fields = { ...filled };
    for (const [name, blank] of rows.slice(i)) Object.assign(fields, { [name]: blank });
    expect(verification(fields)).toBe(message);
  });

  // With the other fields filled, this shows each check reads its own field.
  it.each(rows)('%s alone blank fails with its own message', (name, blank, message) => {
    expect(verification({ ...filled, [name]: blank })).toBe(message);
  });

  // The table covers an empty list; null must give the same message.
  it('takes no selection as none chosen', () => {
    expect(verification({ ...filled, selection: null })).toBe('请选择参与人员');
  });

  it('passes a filled form, spaces around the texts included', () => {
    expect(verification(filled)).toBeNull();
  });
});
