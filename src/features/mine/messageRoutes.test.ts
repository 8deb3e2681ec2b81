/*
 * Checks the route of each message type against a table of expected results, then the types that
 * must fall through to the unsupported text. The helpers build the expected values in the shape
 * `messageRoute` returns, so a row states only what differs.
 */
import { describe, expect, it } from 'vitest';
import type { SystemMessage } from '@/api/mine';
import { duesReminderText, messageRoute, unsupportedText } from './messageRoutes';

/**
 * The fixed `typeId` and content make it visible in the expected routes where each of them ends
 * up.
 */
const message = (type: SystemMessage['type']): SystemMessage => ({
  title: '标题',
  createTime: '2024-06-18 09:00',
  content: '消息正文',
  type,
  typeId: 'x1',
});
const open = (url: string, id: string, extras?: Record<string, unknown>) =>
  extras ? { kind: 'open', url, id, extras } : { kind: 'open', url, id };
const alert = (text: string) => ({ kind: 'alert', message: text });

/**
 * Type 1201 expects a fixed parameter in place of the message's id, and 1202, 1220 and 4 expect
 * none. The last entry spreads ten types that share the unsupported text.
 */
const routes: [number, object][] = [
  [701, open('../forum/groupDetail', 'forum/groupDetail', { groupId: 'x1' })],
  [702, open('../forum/groupDetail', 'forum/groupDetail', { groupId: 'x1' })],
  [709, open('../forum/groupDetail', 'forum/groupDetail', { groupId: 'x1' })],
  [802, open('../manage/mailboxDetail', 'manage/mailboxDetail', { mailboxId: 'x1' })],
  [811, open('../manage/commentNotice', 'manage/commentNotice', { noticeId: 'x1' })],
  [812, open('../manage/AnnouncDetail', 'manage/AnnouncDetail', { noticeId: 'x1' })],
  [831, open('../manage/activityDetail', 'manage/activityDetail', { activityId: 'x1' })],
  [1201, open('../manage/partyMemberDeveloper/joinApplyer', 'joinApplyer', { type: 5 })],
  [1202, open('../manage/partyMemberDeveloper/myjoinExperise', 'myjoinExperise')],
  [1220, open('../manage/workPlan/finishWait', 'finishWait')],
  [4, open('../exam/header', '../exam/header')],
  [901, alert(duesReminderText)],
  [900, alert('消息正文')],
  [1200, alert('消息正文')],
  [1221, alert('消息正文')],
  ...[1, 2, 3, 80, 90, 99, 100, 101, 401, 1101].map((t): [number, object] => [t, alert(unsupportedText)]),
];

describe('message routes', () => {
  // Each row runs twice, with the type as a number and as a string.
  it.each(routes.flatMap(([type, route]) => [[type, route] as const, [String(type), route] as const]))(
    'type %j',
    (type, route) => {
      expect(messageRoute(message(type))).toEqual(route);
    },
  );

  // "812a" and 812.5 must not be taken for 812, and "__proto__" must not find an inherited
  // property.
  it.each([[undefined], [null], [''], ['812a'], [812.5], ['__proto__']])(
    'reads %j as an unsupported type',
    (type) => {
      expect(messageRoute(message(type as SystemMessage['type']))).toEqual(alert(unsupportedText));
    },
  );
});
