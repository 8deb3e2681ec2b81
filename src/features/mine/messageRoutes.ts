/*
 * Turns a message's type into a description of what a tap does, leaving the opening or showing to
 * the caller. `messageRoute` tries the dues reminder first, then the types shown as text, then the
 * table of openings, and otherwise answers with the unsupported text. A new type therefore needs
 * an entry in the set or the table to get beyond that last answer.
 */
import { codeValue, MessageType } from '@/api/codes';
import type { SystemMessage } from '@/api/mine';

/** What a tap on a message does: open its screen (address relative to `mine/`), or show a text. */
export type MessageRoute =
  | { kind: 'open'; url: string; id: string; extras?: Record<string, unknown> }
  | { kind: 'alert'; message: string };

export const duesReminderText = '党费缴纳提醒不支持点击奥！';
export const unsupportedText = '不支持的消息类型!';

/**
 * `extras` is a function because the message's `typeId` goes out under a different key for
 * different screens; an entry without it opens its screen with no parameters.
 */
type Opening = { url: string; id: string; extras?: (typeId: string) => Record<string, unknown> };

/**
 * Shared by the three group message types, so a change here affects all of them.
 */
const group: Opening = {
  url: '../forum/groupDetail',
  id: 'forum/groupDetail',
  extras: (groupId) => ({ groupId }),
};

/** The screens by message type; view ids as the openers of each screen spell them. */
const openings = new Map<number, Opening>([
  [MessageType.joinRequestPending, group],
  [MessageType.joinRequestApproved, group],
  [MessageType.removedFromGroup, group],
  [
    MessageType.mailboxReply,
    { url: '../manage/mailboxDetail', id: 'manage/mailboxDetail', extras: (mailboxId) => ({ mailboxId }) },
  ],
  [
    MessageType.notice,
    { url: '../manage/commentNotice', id: 'manage/commentNotice', extras: (noticeId) => ({ noticeId }) },
  ],
  [
    MessageType.meetingNotice,
    { url: '../manage/AnnouncDetail', id: 'manage/AnnouncDetail', extras: (noticeId) => ({ noticeId }) },
  ],
  [
    MessageType.activityReminder,
    {
      url: '../manage/activityDetail',
      id: 'manage/activityDetail',
      extras: (activityId) => ({ activityId }),
    },
  ],
  [
    MessageType.applicantManagement,
    { url: '../manage/partyMemberDeveloper/joinApplyer', id: 'joinApplyer', extras: () => ({ type: 5 }) },
  ],
  [
    MessageType.ownJoiningRecord,
    { url: '../manage/partyMemberDeveloper/myjoinExperise', id: 'myjoinExperise' },
  ],
  [MessageType.workPlanPerson, { url: '../manage/workPlan/finishWait', id: 'finishWait' }],
  [MessageType.exam, { url: '../exam/header', id: '../exam/header' }],
]);

/** Messages that are read where they stand. */
const shownAsText = new Set<number>([
  MessageType.textMessage,
  MessageType.developmentNotice,
  MessageType.workPlanDepartment,
]);

/** The route of a message by its `type`, compared by value ("812" is 812). */
export function messageRoute(message: Pick<SystemMessage, 'type' | 'typeId' | 'content'>): MessageRoute {
  const type = codeValue(message.type);
  // Comes before the other lookups and shows a fixed text, so the message's own content is not
  // used.
  if (type === MessageType.duesReminder) return { kind: 'alert', message: duesReminderText };
  if (type !== null && shownAsText.has(type)) return { kind: 'alert', message: message.content ?? '' };
  // A null type skips the table and ends at the unsupported text, like a number that has no entry.
  const opening = type === null ? undefined : openings.get(type);
  if (!opening) return { kind: 'alert', message: unsupportedText };
  const route: MessageRoute = { kind: 'open', url: opening.url, id: opening.id };
  // The key is added only when the entry builds parameters: type 812 with `typeId` "x1" yields
  // `noticeId: 'x1'`, while the exam route has no `extras` at all.
  if (opening.extras) route.extras = opening.extras(message.typeId);
  return route;
}
