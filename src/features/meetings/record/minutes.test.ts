/*
 * Pins the rule that minutes need text or at least one picture: whitespace counts as no text, and
 * either one is enough.
 */
import { describe, expect, it } from 'vitest';
import { minutesCheck } from './minutes';

describe('the minutes check', () => {
  it.each([
    ['nothing', '', 0, '请记录或者图片信息至少上传一样！'],
    ['blanks only', ' \n\t ', 0, '请记录或者图片信息至少上传一样！'],
    ['text only', ' 会议纪要 ', 0, null],
    ['pictures only', '', 2, null],
    ['both', '会议纪要', 1, null],
  ])('%s', (_name, text, pictures, message) => {
    expect(minutesCheck(text, pictures)).toBe(message);
  });
});
