/*
 * Pins down the wording and states of the leave screens: when the reminder entry shows, how a
 * request and its audit are presented, and what an audit needs before it is sent. The cases are
 * tables of inputs and expected results, with numbers also given as text where both forms must be
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import type { ConferenceDetail } from '@/api/conference';
import {
  auditCheck,
  auditConfirmText,
  auditedLabel,
  leaveView,
  reminderAfterPage,
  reminderAtStart,
} from './leave';

/**
 * `type` is taken as unknown and cast, so a case can pass the text '202' where the type declares a
 * number.
 */
const row = (type: unknown): ConferenceDetail => ({
  _id: 'd',
  conference: { _id: 'c', type: type as number },
});

describe('the reminder entry', () => {
  // An empty `launchuser` and a missing user both have to give false; the entry shows only when
  // the two ids match.
  it.each([
    ['the launcher', 'm05', 'm05', true],
    ['another member', 'm05', 'm01', false],
    ['no launchuser', '', 'm05', false],
    ['launchuser missing', undefined, 'm05', false],
    ['nobody signed in', 'm05', undefined, false],
  ])('at start: %s → %s', (_who, launchuser, user, shown) => {
    expect(reminderAtStart(launchuser, user)).toBe(shown);
  });

  // Only the first row decides on a page with rows: 102 in second place changes nothing. An empty
  // page hides the entry on the unread list but not on the read one, and once hidden it is not
  // brought back.
  it.each([
    ['an unread page with rows', true, 'unread', [row(101)], true],
    ['an empty unread page', true, 'unread', [], false],
    ['an empty read page', true, 'read', [], true],
    ['a recorded first row, unread', true, 'unread', [row(102), row(101)], false],
    ['a recorded first row, read, as text', true, 'read', [row('202')], false],
    ['a recorded meeting in a later row only', true, 'read', [row(101), row(102)], true],
    ['hidden stays hidden', false, 'unread', [row(101)], false],
  ] as const)('after %s', (_what, shown, list, rows, after) => {
    expect(reminderAfterPage(shown, list, [...rows])).toBe(after);
  });
});

describe('the leave request screen', () => {
  const request = {
    title: 't',
    userName: 'u',
    bumenName: 'b',
    content: '',
    formatCreateTime: '2025-03-01 10:00',
  };
  const audit = { content: '同意', formatCreateTime: '2025-03-02 10:00' };
  // The entries in `leave` and the `state` together choose the outcome: no entries or null give
  // the form, one gives a pending request, two an audited one. State 5 with an audit still counts
  // as audited, but with an empty result text.
  it.each([
    ['no request', [], 1, 'form', '', 'current', 'ahead'],
    ['a null list', null, 0, 'form', '', 'current', 'ahead'],
    ['a pending request', [request], 6, 'pending', '待审核', 'done', 'waiting'],
    ['an approval', [request, audit], 4, 'audited', '批准请假', 'done', 'done'],
    ['an approval as text', [request, audit], '4', 'audited', '批准请假', 'done', 'done'],
    ['a rejection', [request, audit], 7, 'audited', '驳回', 'done', 'rejected'],
    ['another state', [request, audit], 5, 'audited', '', 'done', 'done'],
  ] as const)('%s', (_what, leave, state, kind, result, requestMark, auditMark) => {
    const view = leaveView({ leave: leave as ConferenceDetail['leave'], state });
    expect(view).toMatchObject({ kind, result, requestMark, auditMark });
  });

  // Anything but 4 is expected to read 驳回 here, even 6, which the request screen words as pending.
  it.each([
    [4, '通过'],
    ['4', '通过'],
    [7, '驳回'],
    [6, '驳回'],
  ])('the audited list words state %s as %s', (state, label) => {
    expect(auditedLabel(state)).toBe(label);
  });
});

describe('the leave audit', () => {
  // With both missing, the opinion's message comes first. The result '0' is a real choice and must
  // not be taken as blank.
  it.each([
    ['opinion only', '同意', '', '请选择审核结果'],
    ['result only', '', '1', '请填写审核意见'],
    ['neither', '', '', '请填写审核意见'],
    ['both', '同意', '0', null],
  ] as const)('%s → %s', (_what, opinion, result, message) => {
    expect(auditCheck(opinion, result)).toBe(message);
  });

  it('words the confirmation with the name and the chosen label', () => {
    expect(auditConfirmText('张明远', '1')).toBe('<张明远>的请假申请结果为<批准请假>是否确认提交审核结果？');
    // The name is expected character for character, its angle brackets included, inside the
    // brackets the sentence adds.
    expect(auditConfirmText('<b>李</b>', '0')).toBe(
      '<<b>李</b>>的请假申请结果为<驳回请假>是否确认提交审核结果？',
    );
  });
});
