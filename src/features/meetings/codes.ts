// The code tables every meeting screen shares: categories, modes, meeting and participant states
// with their labels and colours, the list filters and the view events that make the hub reload.
import type { Code, Conference } from '@/api/conference';
import appLogo from '@/assets/logo.svg';

export { codeValue } from '@/api/codes';
import { codeValue } from '@/api/codes';

// Categories.

/** Big categories: the extra and field `type`. */
export const BigCategory = { branch: 1, life: 2 } as const;
export type BigCategory = (typeof BigCategory)[keyof typeof BigCategory];

/** The meeting categories the organisational-life menu offers, in its order. */
export const ConferenceCategory: readonly { name: string; type: BigCategory; meetType: number }[] = [
  { name: '组织生活会', type: 2, meetType: 6 },
  { name: '民主生活会', type: 2, meetType: 7 },
  { name: '党小组会', type: 1, meetType: 3 },
  { name: '党员大会', type: 1, meetType: 1 },
  { name: '支委会', type: 1, meetType: 2 },
];

const titles: Record<number, string> = {
  1: '党员大会',
  2: '支委会',
  3: '党小组会',
  6: '组织生活会',
  7: '民主生活会',
};

/** The hub's title for a meeting category; a missing one is "党员大会". */
export function conferenceTitle(meetType: unknown): string {
  if (meetType === undefined || meetType === null || meetType === '') return titles[1];
  const code = codeValue(meetType);
  return (code !== null && titles[code]) || '会议';
}

// Modes.

/** How a meeting is run: "01" launched with notices, "02" recorded after it took place. */
export const ConferenceMode = { notice: '01', record: '02' } as const;
export type ConferenceMode = (typeof ConferenceMode)[keyof typeof ConferenceMode];

/** The tenant's `mode` for a big category; null for a configuration fault. */
export function tenantMode(mode: unknown): ConferenceMode | null {
  const code = codeValue(mode);
  if (code === null) return null;
  const rest = code % 100;
  return rest === 1 ? ConferenceMode.notice : rest === 2 ? ConferenceMode.record : null;
}

/** A meeting `type`: the big category followed by the mode. */
export function meetingType(bigCategory: Code, mode: ConferenceMode): string {
  return `${bigCategory}${mode}`;
}

/** Both meeting `type` codes of a big category, as lists of one big category ask for them. */
export function meetingTypes(bigCategory: Code): string {
  return `${meetingType(bigCategory, ConferenceMode.notice)},${meetingType(bigCategory, ConferenceMode.record)}`;
}

/** A meeting recorded after it took place: no state line, buttons, reminders. */
export function isRecordedMeeting(type: unknown): boolean {
  const code = codeValue(type);
  return code !== null && code % 100 === 2;
}

// States.

export interface ConferenceStateLabel {
  /** The list tag; empty for an unknown state. */
  label: string;
  /** Tag background and border, white text; empty for an unknown state. */
  color: string;
  /** The detail screens' status line. */
  line: string;
}

/** `ConferenceState` rows in lookup order. */
export const ConferenceState: readonly ({ codes: readonly number[] } & ConferenceStateLabel)[] = [
  { codes: [0, 1], label: '未开始', color: '#40A9FF', line: '会议未开始' },
  { codes: [2], label: '进行中', color: '#40A9FF', line: '会议进行中' },
  { codes: [3, 4, 5], label: '已结束', color: '#73D13D', line: '会议已结束' },
  { codes: [-1], label: '已取消', color: '#F5222D', line: '会议已取消' },
];

const noConferenceState: ConferenceStateLabel = { label: '', color: '', line: '' };

export function conferenceState(state: unknown): ConferenceStateLabel {
  const code = codeValue(state);
  const row = code === null ? undefined : ConferenceState.find((r) => r.codes.includes(code));
  return row ? { label: row.label, color: row.color, line: row.line } : noConferenceState;
}

export interface ParticipantStateLabel {
  label: string;
  background: string;
  border: string;
  color: string;
}

/** `ParticipantState` rows in lookup order; from 1 on a state counts as notice read. */
export const ParticipantState: readonly ({ codes: readonly number[] } & ParticipantStateLabel)[] = [
  { codes: [0, 1], label: '未签到', background: '#F5F5F5', border: '#D9D9D9', color: '#565656' },
  { codes: [2], label: '已签到', background: '#F6FFED', border: '#B7EB8F', color: '#52C41A' },
  { codes: [3], label: '迟到', background: '#F9F0FF', border: '#D3ADF7', color: '#834DDD' },
  { codes: [4], label: '请假', background: '#FFF2E8', border: '#FFBB96', color: '#FA541C' },
  { codes: [5], label: '缺勤', background: '#FEF0EF', border: '#FFA39E', color: '#F5222D' },
  { codes: [6], label: '待审核', background: '#F1f7fd', border: '#72bafc', color: '#0084ff' },
  { codes: [7], label: '驳回', background: '#Feeaf6', border: '#fe83cc', color: '#ff0096' },
];

const noParticipantState: ParticipantStateLabel = { label: '', background: '', border: '', color: '' };

export function participantState(state: unknown): ParticipantStateLabel {
  const code = codeValue(state);
  const row = code === null ? undefined : ParticipantState.find((r) => r.codes.includes(code));
  return row
    ? { label: row.label, background: row.background, border: row.border, color: row.color }
    : noParticipantState;
}

/** The participant has read the notice: every state from 1 on. */
export function hasReadNotice(state: unknown): boolean {
  const code = codeValue(state);
  return code !== null && code >= 1;
}

// Filters: each entry's value goes into an "in:…|array-integer" field; empty sets no filter.

export interface FilterEntry {
  text: string;
  value: string;
}

/** The panels carry these in the markup attribute `meetstate`. */
export const meetstate: readonly FilterEntry[] = [
  { text: '全部', value: '' },
  { text: '未开始', value: '0,1' },
  { text: '进行中', value: '2' },
  { text: '已结束', value: '3,4,5' },
  { text: '已取消', value: '-1' },
];

/** The panels carry these in the markup attribute `signstate`; not every list offers every entry. */
export const signstate: readonly (FilterEntry & { signInList: boolean; joinedList: boolean })[] = [
  { text: '全部', value: '', signInList: true, joinedList: false },
  { text: '已签到', value: '2', signInList: true, joinedList: true },
  { text: '未签到', value: '0,1', signInList: true, joinedList: true },
  { text: '缺勤', value: '5', signInList: true, joinedList: true },
  { text: '请假', value: '4', signInList: true, joinedList: true },
  { text: '迟到', value: '3', signInList: true, joinedList: true },
  { text: '待审核', value: '6', signInList: false, joinedList: true },
  { text: '驳回', value: '7', signInList: false, joinedList: true },
];

// Pictures.

/** A participant's picture: its `MediaLink` with "!avatar", or the app logo when it has none. */
export function avatarLink(qiniuRoot: string, avatar: string | null | undefined): string {
  return avatar ? `${qiniuRoot}${avatar}!avatar` : appLogo;
}

// Counts.

/** Notice counts of a meeting: read = expected less unread. */
export function noticeCounts(conference: Pick<Conference, 'userCount' | 'noReader'>): {
  read: number;
  unread: number;
} {
  const unread = Number(conference.noReader) || 0;
  return { read: (Number(conference.userCount) || 0) - unread, unread };
}

// Events, each sent with an empty record to the view that opened the sender.

export const ConferenceEvent = {
  /** From the detail screens on going back, and from the leave audit after saving: the hub reloads. */
  MYworkbackFun: 'MYworkbackFun',
  /** From the launch and record forms (the hub reloads) and the scanner (the participant's detail reloads). */
  backFun: 'backFun',
} as const;
export type ConferenceEvent = (typeof ConferenceEvent)[keyof typeof ConferenceEvent];
