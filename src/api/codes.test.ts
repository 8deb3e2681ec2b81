/*
 * Feeds the helpers of `./codes` tables of numbers, decimal texts and unusable values, and checks
 * the answer for each.
 */
import { describe, expect, it } from 'vitest';
import {
  codeValue,
  conferenceStateOf,
  hasReadNotice,
  isRecordedMeeting,
  meetingTypes,
  participantStateOf,
  sameCode,
  tenantMode,
} from './codes';

describe('codes compared by value', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' -1 ', -1],
    [2.5, null],
    ['2a', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j is the code %j', (value, code) => {
    // The empty text must fail the digit pattern before conversion, since `Number('')` is 0 and
    // would pass for a real code.
    expect(codeValue(value)).toBe(code);
  });

  it('matches a sent code against a table code, never a missing one', () => {
    // The pair 0 and 0 must match although 0 is falsy, while null must not match 0.
    expect([sameCode('1', 1), sameCode(1, '1'), sameCode(0, 0), sameCode('', 0), sameCode(null, 0)]).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('meeting codes', () => {
  it.each([
    ['1', 'notStarted', 'notSignedIn'],
    [2, 'running', 'signedIn'],
    [5, 'ended', 'absent'],
    [-1, 'cancelled', null],
    [8, null, null],
    [null, null, null],
  ])('state %j is %j for a meeting and %j for a participant', (state, meeting, participant) => {
    // One number is looked up in two separate tables: 5 is `ended` here but `absent` for a
    // participant, and -1 stands only in the meeting table.
    expect(conferenceStateOf(state)).toBe(meeting);
    expect(participantStateOf(state)).toBe(participant);
  });

  it('counts a notice read from participant state 1 on', () => {
    expect([0, '1', 7, null].map(hasReadNotice)).toEqual([false, true, true, false]);
  });

  it.each([
    [101, '01'],
    [201, '01'],
    ['201', '01'],
    [102, '02'],
    [2, '02'],
    [0, null],
    [3, null],
    [103, null],
    [undefined, null],
    ['', null],
  ])('tenant mode %j is %j', (mode, expected) => {
    // Only the remainder by 100 decides: 201 leaves 1 and gives '01', while 103 leaves 3 and gives
    // null.
    expect(tenantMode(mode)).toBe(expected);
  });

  it('asks for both modes of a big category and tells recorded meetings apart', () => {
    expect(meetingTypes(1)).toBe('101,102');
    expect(meetingTypes('2')).toBe('201,202');
    expect([101, '102', 201, '202', null].map(isRecordedMeeting)).toEqual([false, true, false, true, false]);
  });
});
