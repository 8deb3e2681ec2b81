/*
 * Runs the mailbox checks against tables: a row changes a valid form or gives a raw reply, and
 * names the exact message expected, or null for a pass. Both length limits are tested at the limit
 * and one character beyond it.
 */
import { describe, expect, it } from 'vitest';
import { letterFailure, letterLabel, replyFailure, type LetterForm } from './letter';

const form: LetterForm = { recipientId: 'm05', title: '建议', content: '内容' };

describe('the new letter', () => {
  // The second row empties recipient and title together, so it passes only while the recipient is
  // checked first. Twenty emoji are 40 UTF-16 units but 20 code points, so a plain `length` would
  // refuse them.
  it.each<[string, Partial<LetterForm>, string | null]>([
    ['passes when complete', {}, null],
    ['needs a recipient first', { recipientId: '', title: '' }, '请选择信箱收件人'],
    ['needs a title', { title: '   ' }, '请输入标题'],
    ['takes 20 characters of title', { title: '标'.repeat(20) }, null],
    ['refuses a 21st', { title: '标'.repeat(21) }, '标题不超过20个字'],
    ['counts a wide character once', { title: '😀'.repeat(20) }, null],
    ['needs a text', { content: '\n ' }, '请输入内容'],
  ])('%s', (_, change, failure) => {
    expect(letterFailure({ ...form, ...change })).toBe(failure);
  });
});

describe('the reply', () => {
  it.each([
    ['', '请输入回复内容'],
    ['  ', '请输入回复内容'],
    ['好'.repeat(400), null],
    ['好'.repeat(401), '回复内容不超过400字'],
  ])('%#', (reply, failure) => {
    expect(replyFailure(reply)).toBe(failure);
  });

  it.each([
    [0, '待回复'],
    ['1', '已回复'],
    [2, ''],
  ])('labels state %j "%s"', (state, label) => {
    expect(letterLabel(state)).toBe(label);
  });
});
