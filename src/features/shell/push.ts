// Push messages in the shell: reading the payload per platform, the local notification made of a
// message received in the foreground on iOS, and the table of screens each message type opens.
import { codeValue, ContentType, MessageType } from '@/api/codes';
import type { Kiv } from '@/common';
import { isRecord } from '@/common/types';
import type { Platform, PushMessage } from '@/runtime/runtime';

/** The record inside a push message, as it arrives: `type` may be the number's text. */
export interface WirePushPayload {
  type?: number | string;
  typeId?: string | number;
  /** Never opened. */
  url?: string;
  text?: string;
  localMsg?: boolean;
}

function parseRecord(text: string): WirePushPayload | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as WirePushPayload) : null;
  } catch {
    return null;
  }
}

/** The payload of `message`; null for an empty message or one that cannot be read. */
export function readPayload(
  message: PushMessage | null | undefined,
  platform: Platform,
): WirePushPayload | null {
  if (!isRecord(message)) return null;
  const payload = message.payload;
  if (platform === 'android') return typeof payload === 'string' ? parseRecord(payload) : null;
  if (message.aps !== undefined && message.aps !== null) {
    const content = isRecord(payload) ? payload.content : undefined;
    return typeof content === 'string' ? parseRecord(content) : null;
  }
  if (typeof payload === 'string') return parseRecord(payload);
  return isRecord(payload) ? (payload as WirePushPayload) : null;
}

/** A local notification to make of a received message; null when there is none to make. */
export function localMessage(
  message: PushMessage | null | undefined,
  platform: Platform,
): { content: string; payload: string; title: string } | null {
  const read = readPayload(message, platform);
  // A local notification that comes back as received is not made again.
  if (!read || read.localMsg) return null;
  const title = message?.title ?? '';
  const text = platform === 'ios' ? `${title}:${read.text ?? ''}` : (read.text ?? '');
  const payload = { ...read, localMsg: true, text };
  return { content: text, payload: JSON.stringify(payload), title };
}

interface RouteRow {
  screen: string;
  /** The view id; the screen's path unless given. */
  id?: string;
  /** The extra that takes the `typeId`; none when the screen names no record. */
  extra?: string;
  /** Fixed extras. */
  extras?: Record<string, unknown>;
}

/** The screen of each message type; types missing here (900 among them) open nothing. */
export const pushRoutes: Readonly<Record<number, RouteRow>> = {
  [MessageType.news]: { screen: 'news/detail', extra: 'newsId' },
  [MessageType.video]: { screen: 'study/videoSub', extra: 'studyId' },
  [MessageType.audio]: { screen: 'study/voiceSub', extra: 'studyId' },
  [MessageType.document]: { screen: 'study/docSub', extra: 'studyId' },
  [MessageType.exam]: { screen: 'exam/header' },
  [MessageType.groupMessageCommented]: { screen: 'forum/messageDetail', extra: 'messageId' },
  [MessageType.studyInsightCommented]: { screen: 'study/gainedDetail', extra: 'gainedId' },
  [MessageType.commentLiked]: { screen: 'commentDetail', extra: 'parentId' },
  [MessageType.groupMessageLiked]: { screen: 'forum/messageDetail', extra: 'messageId' },
  [MessageType.commentReplied]: { screen: 'commentDetail', extra: 'parentId' },
  [MessageType.joinRequestPending]: { screen: 'forum/groupDetail', extra: 'groupId' },
  [MessageType.joinRequestApproved]: { screen: 'forum/groupDetail', extra: 'groupId' },
  [MessageType.removedFromGroup]: { screen: 'forum/groupDetail', extra: 'groupId' },
  [MessageType.mailboxReply]: { screen: 'manage/mailboxDetail', extra: 'mailboxId' },
  [MessageType.notice]: { screen: 'manage/commentNotice', extra: 'noticeId' },
  [MessageType.meetingNotice]: { screen: 'manage/AnnouncDetail', extra: 'noticeId' },
  [MessageType.activityReminder]: { screen: 'manage/activityDetail', extra: 'activityId' },
  [MessageType.duesReminder]: { screen: 'mine/myMessage' },
  [MessageType.workNotice]: { screen: 'manage/timin/timinDateil', id: 'timinDateil', extra: 'timId' },
  [MessageType.developmentNotice]: { screen: 'mine/myMessage' },
  [MessageType.applicantManagement]: {
    screen: 'manage/partyMemberDeveloper/joinApplyer',
    id: 'joinApplyer',
    extras: { type: 5 },
  },
  [MessageType.ownJoiningRecord]: {
    screen: 'manage/partyMemberDeveloper/myjoinExperise',
    id: 'myjoinExperise',
  },
  [MessageType.workPlanPerson]: { screen: 'manage/workPlan/finishWait', id: 'finishWait' },
  [MessageType.workPlanDepartment]: { screen: 'mine/myMessage' },
};

/** Where a message leads: screen, view id and extras; null when its type opens nothing. */
export interface PushTarget {
  type: number;
  screen: string;
  id: string;
  extras: Record<string, unknown>;
  typeId: string;
}

export function pushTarget(payload: WirePushPayload | null): PushTarget | null {
  const type = codeValue(payload?.type);
  const row = type === null ? undefined : pushRoutes[type];
  if (!payload || type === null || !row) return null;
  const typeId = payload.typeId === undefined || payload.typeId === null ? '' : String(payload.typeId);
  const base = row.id ?? row.screen;
  // A message about another record of the same type must not show the view still open for the first.
  const id = row.extra ? base + typeId : base;
  const extras: Record<string, unknown> = { ...row.extras };
  if (row.extra) extras[row.extra] = payload.typeId;
  return { type, screen: row.screen, id, extras, typeId };
}

/** Opens the screen of a message; a news article gets its own reading session, unless already open. */
export function openPushMsg(kiv: Kiv, message: PushMessage | null | undefined): void {
  const target = pushTarget(readPayload(message, kiv.runtime.device.platform()));
  if (!target) return;
  const fresh = !kiv.runtime.views.getById(target.id);
  const callbacks =
    fresh && target.type === ContentType.news
      ? kiv.studySession().viewCallbacks({ type: ContentType.news, typeId: target.typeId })
      : null;
  kiv.open(target.screen, target.id, target.extras, callbacks);
}

/** Makes a local notification of a received message. */
export function createLocalMessage(kiv: Kiv, message: PushMessage | null | undefined): void {
  const local = localMessage(message, kiv.runtime.device.platform());
  if (local)
    kiv.runtime.push.createMessage(local.content, local.payload, { title: local.title, cover: false });
}

/**
 * Listens for push messages for as long as the shell lives: tapped ones open, received ones too,
 * or on iOS in the foreground become a local notification first.
 */
export function listenForPush(kiv: Kiv, isForeground: () => boolean): void {
  const push = kiv.runtime.push;
  push.on('click', (message) => openPushMsg(kiv, message));
  push.on('receive', (message) => {
    if (kiv.runtime.device.platform() === 'ios' && isForeground()) createLocalMessage(kiv, message);
    else openPushMsg(kiv, message);
  });
}
