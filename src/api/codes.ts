// Code tables shared by the app and the demo server, and the one way codes are compared. Labels
// and colours are the screens' business; here are the codes only.

// Comparison.

/** A code as the server sends it: a number or its decimal text. */
export type Code = number | string;

/** A code compared by value: the number 2 and the text "2" are the same; anything else is no code. */
export function codeValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Whether a code sent by the server is the given code, by value ("1" is 1). */
export function sameCode(value: unknown, code: number | string): boolean {
  const a = codeValue(value);
  return a !== null && a === codeValue(code);
}

/** The name under which a code stands in a table of code lists; null for a code of none. */
function nameOf<Name extends string>(table: Record<Name, readonly number[]>, value: unknown): Name | null {
  const code = codeValue(value);
  if (code === null) return null;
  for (const name of Object.keys(table) as Name[]) if (table[name].includes(code)) return name;
  return null;
}

// Content.

/** What kind of record a `typeId` names. */
export const ContentType = {
  video: 1,
  audio: 2,
  document: 3,
  exam: 4,
  groupMessage: 80,
  studyInsight: 90,
  courseInsight: 91,
  news: 99,
  comment: 100,
  groupMessageFavourite: 101,
} as const;
export type ContentType = (typeof ContentType)[keyof typeof ContentType];

/** The kind filter of the favourites list, sent as `type`: news, all study items, video, audio, insights, group messages. */
export const FavorFilter = {
  news: 99,
  allStudy: 'all',
  video: 1,
  audio: 2,
  insight: 90,
  groupMessage: 101,
} as const;
export type FavorFilter = (typeof FavorFilter)[keyof typeof FavorFilter];

/** The target of a report: a number space of its own. */
export const ReportType = { news: 1, comment: 2, insight: 3, groupMessage: 4 } as const;
export type ReportType = (typeof ReportType)[keyof typeof ReportType];

/** Where the member stands with a group. */
export const GroupJoinState = { none: 0, pending: 1, joined: 2 } as const;
export type GroupJoinState = (typeof GroupJoinState)[keyof typeof GroupJoinState];

/** The `type` of a push message and of a message-centre entry. */
export const MessageType = {
  video: 1,
  audio: 2,
  document: 3,
  exam: 4,
  groupMessageCommented: 80,
  studyInsightCommented: 90,
  news: 99,
  commentLiked: 100,
  groupMessageLiked: 101,
  commentReplied: 401,
  joinRequestPending: 701,
  joinRequestApproved: 702,
  removedFromGroup: 709,
  mailboxReply: 802,
  notice: 811,
  meetingNotice: 812,
  activityReminder: 831,
  textMessage: 900,
  duesReminder: 901,
  workNotice: 1101,
  developmentNotice: 1200,
  applicantManagement: 1201,
  ownJoiningRecord: 1202,
  workPlanPerson: 1220,
  workPlanDepartment: 1221,
} as const;
export type MessageType = (typeof MessageType)[keyof typeof MessageType];

/** The type of a course chapter, compared by value ("0" and 0 are the same). */
export const ChapterType = { video: '0', audio: '1', document: '2' } as const;
export type ChapterType = (typeof ChapterType)[keyof typeof ChapterType];

/** 0 the organisation's own content, 1 resource-library content. */
export const ContentSource = { own: 0, library: 1 } as const;
export type ContentSource = (typeof ContentSource)[keyof typeof ContentSource];

/** Picture styles of a media link (key + "!" + style). */
export const PictureStyle = { avatar: 'avatar', newsBanner: 'news_banner', newsLogo: 'news_logo' } as const;
export type PictureStyle = (typeof PictureStyle)[keyof typeof PictureStyle];

// Roles.

/** Roles held in `userrole` of `user/myfunction`. */
export const RoleCode = {
  Orglife: 'Orglife',
  DPartyMemberAdmin: 'DPartyMemberAdmin',
  DPartyMemberAudit: 'DPartyMemberAudit',
  DPartyMemberStatistics: 'DPartyMemberStatistics',
  PartyCheckFill: 'PartyCheckFill',
} as const;
export type RoleCode = (typeof RoleCode)[keyof typeof RoleCode];

/** Whether the user holds a role: the code maps to the same text. */
export function hasRole(
  functions: { userrole?: Record<string, string> } | null | undefined,
  role: RoleCode,
): boolean {
  return functions?.userrole?.[role] === role;
}

// Request fields.

/**
 * Builds a `FilterKey` field name: "regex:" for text search, "in:" for a comma-separated list,
 * the field's path, and an optional value type.
 */
export function filterKey(
  path: string,
  options: { match?: 'regex' | 'in'; valueType?: 'integer' | 'array-integer' } = {},
): string {
  return `${options.match ? options.match + ':' : ''}${path}${options.valueType ? '|' + options.valueType : ''}`;
}

// Notices.

/** `notType` of a notice: a meeting notice has a place and a time, a plain notice has neither. */
export const NoticeKind = { plain: 0, meeting: 1 } as const;

/** `mtype` of a meeting notice. */
export const MeetingNoticeType = { orglife: 1, meeting: 2 } as const;

/** Which members of a notice a list shows. */
export const memberStates = ['read', 'noRead', 'reach', 'noReach'] as const;
export type MemberState = (typeof memberStates)[number];

// Meetings.

/** Big categories: the extra and field `type`. */
export const BigCategory = { branch: 1, life: 2 } as const;
export type BigCategory = (typeof BigCategory)[keyof typeof BigCategory];

/** Meeting categories (`meetType`). */
export const MeetType = { members: 1, committee: 2, group: 3, orgLife: 6, democraticLife: 7 } as const;
export type MeetType = (typeof MeetType)[keyof typeof MeetType];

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

/** A meeting's `state`: the codes of each state. */
export const ConferenceState = {
  notStarted: [0, 1],
  running: [2],
  ended: [3, 4, 5],
  cancelled: [-1],
} as const satisfies Record<string, readonly number[]>;
export type ConferenceStateName = keyof typeof ConferenceState;

export function conferenceStateOf(state: unknown): ConferenceStateName | null {
  return nameOf(ConferenceState, state);
}

/** A participant's `state`: the codes of each state; from 1 on a state counts as notice read. */
export const ParticipantState = {
  notSignedIn: [0, 1],
  signedIn: [2],
  late: [3],
  onLeave: [4],
  absent: [5],
  pending: [6],
  rejected: [7],
} as const satisfies Record<string, readonly number[]>;
export type ParticipantStateName = keyof typeof ParticipantState;

export function participantStateOf(state: unknown): ParticipantStateName | null {
  return nameOf(ParticipantState, state);
}

/** The participant has read the notice: every state from 1 on. */
export function hasReadNotice(state: unknown): boolean {
  const code = codeValue(state);
  return code !== null && code >= 1;
}

/** A list filter's value for some states: their codes joined by commas ("in:…|array-integer"). */
export function stateFilter(...codes: (readonly number[])[]): string {
  return codes.flat().join(',');
}

// Evaluations.

/** `state` of a paper still to answer. */
export const PaperState = {
  scheduled: 0,
  notStarted: 1,
  waiting: 2,
  running: 3,
  ended: 4,
  endedEarly: 5,
} as const;
export type PaperState = (typeof PaperState)[keyof typeof PaperState];

/** `type` of an exam question. */
export const QuestionKind = { single: 1, multiple: 2, completion: 3, judgement: 4 } as const;
export type QuestionKind = (typeof QuestionKind)[keyof typeof QuestionKind];

// Member development.

/** The stage of a development record; stages follow each other 5, 1, 2, 3, 4. */
export const DevelopmentStage = {
  applicant: 5,
  activist: 1,
  developmentObject: 2,
  probationary: 3,
  fullMember: 4,
} as const;
export type DevelopmentStage = (typeof DevelopmentStage)[keyof typeof DevelopmentStage];

/** The stages in their order of progress. */
export const stageOrder: readonly DevelopmentStage[] = [5, 1, 2, 3, 4];

/** The name each stage is shown by. */
export const stageNames: Readonly<Record<DevelopmentStage, string>> = {
  5: '入党申请人',
  1: '积极分子',
  2: '发展对象',
  3: '预备党员',
  4: '预备党员转正',
};

/** The stage a code names, by value; null for anything else. */
export function stageOf(value: unknown): DevelopmentStage | null {
  const code = codeValue(value);
  return stageOrder.find((s) => s === code) ?? null;
}

/** What a record is opened for approval of (the extra `flag`). */
export const ApprovalKind = { developmentObject: 1, probationary: 2, conversion: 3 } as const;
export type ApprovalKind = (typeof ApprovalKind)[keyof typeof ApprovalKind];

export const approvalKinds: readonly ApprovalKind[] = [1, 2, 3];

export const approvalTitles: Readonly<Record<ApprovalKind, string>> = {
  1: '发展对象审批',
  2: '预备党员审批',
  3: '预备党员转正审批',
};

/** The approval kind a code names, by value; null for anything else. */
export function approvalKindOf(value: unknown): ApprovalKind | null {
  const code = codeValue(value);
  return approvalKinds.find((k) => k === code) ?? null;
}

// Work plans and the secretary mailbox.

/** `vail` of a work task. */
export const TaskState = { open: 0, done: 1, overdue: 2, doneLate: 3 } as const;
export type TaskState = (typeof TaskState)[keyof typeof TaskState];

/** The states each task list asks for. */
export const openTaskStates: readonly TaskState[] = [TaskState.open, TaskState.overdue];
export const doneTaskStates: readonly TaskState[] = [TaskState.done, TaskState.doneLate];

/** `state` of a mailbox letter. */
export const LetterState = { waiting: 0, answered: 1 } as const;
export type LetterState = (typeof LetterState)[keyof typeof LetterState];
