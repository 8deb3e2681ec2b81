import { endpoint, type NoFields, type PagedReply, type ReplyEnvelope } from './endpoint';

// The party organisation's activities. The detail's request is our own: only its extra and its
// openers were given.

export interface ActivityCategory {
  _id: string;
  name: string;
}

/** One row of the activity list. */
export interface ActivityEntry {
  _id: string;
  title: string;
  address: string;
  /** The activity's time as display text. */
  timeStr: string;
  /** How many have signed up. */
  enrollTimes: number;
  /** Storage key of the activity's picture. */
  logo: string;
}

/** One activity as its detail shows it: the row's facts and the description, plain text. */
export interface ActivityDetail extends ActivityEntry {
  description: string;
}

/**
 * Both filters go with every page: `tcond` "1" the last week, "2" the last month, the text "null"
 * for all, empty for no choice yet; `categoryId` a category's `_id` or empty.
 */
export interface FindActivitysFields {
  page: number;
  tcond: string;
  categoryId: string;
}

export interface ActivityIdFields {
  activityId: string;
}

/** A bare list, not an envelope, in the order the filter offers them. */
export const findActivityCategorys = endpoint<NoFields, ActivityCategory[]>(
  'manage/activity/findActivityCategorys',
);

export const findActivitys = endpoint<FindActivitysFields, PagedReply<ActivityEntry>>(
  'manage/activity/findActivitys',
  { noload: true },
);

export const findActivityById = endpoint<ActivityIdFields, ReplyEnvelope<ActivityDetail>>(
  'manage/activity/findById',
  {},
  true,
);
