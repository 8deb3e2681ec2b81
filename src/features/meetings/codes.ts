// How the meeting screens show the meeting codes (src/api/codes.ts): category names, state labels
// and colours, the list filters, and the notice counts.
import {
  BigCategory,
  codeValue,
  ConferenceState,
  conferenceStateOf,
  MeetType,
  ParticipantState,
  participantStateOf,
  stateFilter,
  type ConferenceStateName,
  type ParticipantStateName,
} from '@/api/codes';
import type { Conference } from '@/api/conference';

// Categories.

/** The meeting categories the organisational-life menu offers, in its order. */
export const ConferenceCategory: readonly { name: string; type: BigCategory; meetType: MeetType }[] = [
  { name: '组织生活会', type: BigCategory.life, meetType: MeetType.orgLife },
  { name: '民主生活会', type: BigCategory.life, meetType: MeetType.democraticLife },
  { name: '党小组会', type: BigCategory.branch, meetType: MeetType.group },
  { name: '党员大会', type: BigCategory.branch, meetType: MeetType.members },
  { name: '支委会', type: BigCategory.branch, meetType: MeetType.committee },
];

const titles: Record<number, string> = {
  [MeetType.members]: '党员大会',
  [MeetType.committee]: '支委会',
  [MeetType.group]: '党小组会',
  [MeetType.orgLife]: '组织生活会',
  [MeetType.democraticLife]: '民主生活会',
};

/** The hub's title for a meeting category; a missing one is "党员大会". */
export function conferenceTitle(meetType: unknown): string {
  if (meetType === undefined || meetType === null || meetType === '') return titles[MeetType.members];
  const code = codeValue(meetType);
  return (code !== null && titles[code]) || '会议';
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

const conferenceLabels: Record<ConferenceStateName, ConferenceStateLabel> = {
  notStarted: { label: '未开始', color: '#40A9FF', line: '会议未开始' },
  running: { label: '进行中', color: '#40A9FF', line: '会议进行中' },
  ended: { label: '已结束', color: '#73D13D', line: '会议已结束' },
  cancelled: { label: '已取消', color: '#F5222D', line: '会议已取消' },
};

const noConferenceState: ConferenceStateLabel = { label: '', color: '', line: '' };

export function conferenceState(state: unknown): ConferenceStateLabel {
  const name = conferenceStateOf(state);
  return name ? { ...conferenceLabels[name] } : noConferenceState;
}

export interface ParticipantStateLabel {
  label: string;
  background: string;
  border: string;
  color: string;
}

const participantLabels: Record<ParticipantStateName, ParticipantStateLabel> = {
  notSignedIn: { label: '未签到', background: '#F5F5F5', border: '#D9D9D9', color: '#565656' },
  signedIn: { label: '已签到', background: '#F6FFED', border: '#B7EB8F', color: '#52C41A' },
  late: { label: '迟到', background: '#F9F0FF', border: '#D3ADF7', color: '#834DDD' },
  onLeave: { label: '请假', background: '#FFF2E8', border: '#FFBB96', color: '#FA541C' },
  absent: { label: '缺勤', background: '#FEF0EF', border: '#FFA39E', color: '#F5222D' },
  pending: { label: '待审核', background: '#F1f7fd', border: '#72bafc', color: '#0084ff' },
  rejected: { label: '驳回', background: '#Feeaf6', border: '#fe83cc', color: '#ff0096' },
};

const noParticipantState: ParticipantStateLabel = { label: '', background: '', border: '', color: '' };

export function participantState(state: unknown): ParticipantStateLabel {
  const name = participantStateOf(state);
  return name ? { ...participantLabels[name] } : noParticipantState;
}

// Filters: each entry's value goes into an "in:…|array-integer" field; empty sets no filter.

export interface FilterEntry {
  text: string;
  value: string;
}

/** The panels carry these in the markup attribute `meetstate`. */
export const meetstate: readonly FilterEntry[] = [
  { text: '全部', value: '' },
  { text: '未开始', value: stateFilter(ConferenceState.notStarted) },
  { text: '进行中', value: stateFilter(ConferenceState.running) },
  { text: '已结束', value: stateFilter(ConferenceState.ended) },
  { text: '已取消', value: stateFilter(ConferenceState.cancelled) },
];

const sign = (name: ParticipantStateName) => stateFilter(ParticipantState[name]);

/** The panels carry these in the markup attribute `signstate`; not every list offers every entry. */
export const signstate: readonly (FilterEntry & { signInList: boolean; joinedList: boolean })[] = [
  { text: '全部', value: '', signInList: true, joinedList: false },
  { text: '已签到', value: sign('signedIn'), signInList: true, joinedList: true },
  { text: '未签到', value: sign('notSignedIn'), signInList: true, joinedList: true },
  { text: '缺勤', value: sign('absent'), signInList: true, joinedList: true },
  { text: '请假', value: sign('onLeave'), signInList: true, joinedList: true },
  { text: '迟到', value: sign('late'), signInList: true, joinedList: true },
  { text: '待审核', value: sign('pending'), signInList: false, joinedList: true },
  { text: '驳回', value: sign('rejected'), signInList: false, joinedList: true },
];

// Counts.

/** Notice counts of a meeting: read = expected less unread. */
export function noticeCounts(conference: Pick<Conference, 'userCount' | 'noReader'>): {
  read: number;
  unread: number;
} {
  const unread = Number(conference.noReader) || 0;
  return { read: (Number(conference.userCount) || 0) - unread, unread };
}
