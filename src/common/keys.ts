/** Storage keys of the library and the study and news screens. */
export const cacheKeys = {
  user: '_currentUser',
  settings: '_settings',
  newsSearch: '_news_search',
  ajaxForce: '_ajaxForce',
  downloads: '_downloads',
  studyDownloads: '_studyDownloads',
  curriclumDownloads: '_curriclumDownloads',
  datumDownloads: '_datumDownloads',
  intmdownloads: '_intmdownloads',
  ajaxCache: '_ajaxCache',
  playTime: '_playTime',
} as const;

/** Further keys named directly. `_password` lives in the protected credential store only. */
export const storageKeys = {
  phone: '_phone',
  remember: '_remember',
  password: '_password',
  newFont: 'new_Font',
} as const;

export { ContentType, ReportType } from '../api/codes';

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

/** The type of a course chapter, compared by value ("0" and 0 are the same). */
export const ChapterType = { video: '0', audio: '1', document: '2' } as const;
export type ChapterType = (typeof ChapterType)[keyof typeof ChapterType];
export function chapterTypeIs(value: unknown, type: ChapterType): boolean {
  return value !== null && value !== undefined && String(value) === type;
}

/** 0 the organisation's own content, 1 resource-library content. */
export const ContentSource = { own: 0, library: 1 } as const;
export type ContentSource = (typeof ContentSource)[keyof typeof ContentSource];

/** Picture styles of `MediaLink`. */
export const PictureStyle = { avatar: 'avatar', newsBanner: 'news_banner', newsLogo: 'news_logo' } as const;
export type PictureStyle = (typeof PictureStyle)[keyof typeof PictureStyle];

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
