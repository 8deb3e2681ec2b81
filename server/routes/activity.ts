/*
 * Answers the activity categories, the paged activity list and single activities. A stored
 * activity carries only a day offset, which timeOf turns into a moment counted from db.startedAt;
 * entryOf then shapes the row for both the list and the detail. The list's time filter is measured
 * from now() instead, so older rows drop out of the week and the month while the server keeps
 * running.
 */
import * as api from '../../src/api/activity';
import type { ActivityDetail, ActivityEntry } from '../../src/api/activity';
import type { StoredActivity } from '../fixtures/activity';
import { activityStore as store } from '../data/activity';
import { BadRequest, fail, integer, ok, page, route, text, type RouteDef } from '../protocol';
import { beijingTime } from '../time';

const LIST_PAGE = 5;
const DAY = 24 * 60 * 60 * 1000;
/** How far back each time filter reaches; "null" and an empty value read as all. */
const REACH: Record<string, number> = { '1': 7 * DAY, '2': 30 * DAY };

/**
 * With startedAt at 20:00 UTC on the 1st, adding 8 hours gives 04:00 on the 2nd, which is floored
 * to midnight; taking the 8 hours off again gives Beijing's midnight as 16:00 UTC on the 1st.
 */
const BEIJING = 8 * 60 * 60 * 1000;
/** An activity starts at 14:00 Beijing time on its day. */
const timeOf = (a: StoredActivity, startedAt: number) =>
  Math.floor((startedAt + BEIJING) / DAY) * DAY - BEIJING + a.day * DAY + 14 * 60 * 60 * 1000;

function entryOf(a: StoredActivity, startedAt: number): ActivityEntry {
  return {
    _id: a._id,
    title: a.title,
    address: a.address,
    timeStr: beijingTime(timeOf(a, startedAt)),
    enrollTimes: a.enrollTimes,
    logo: a.logo,
  };
}

export const activityRoutes: RouteDef[] = [
  route(api.findActivityCategorys, ({ db }) => store(db).categories),

  route(api.findActivitys, ({ fields, db, now }) => {
    const pageNo = integer(fields, 'page', 1);
    const tcond = fields.tcond ?? '';
    if (tcond !== '' && tcond !== 'null' && !Object.hasOwn(REACH, tcond))
      throw new BadRequest('参数 tcond 的值无效');
    const categoryId = fields.categoryId ?? '';
    // Without a filter the bound is -Infinity, which every start time passes. There is no upper
    // bound, so coming activities stay in the week and month lists too.
    const since = Object.hasOwn(REACH, tcond) ? now() - REACH[tcond] : -Infinity;
    // filter returns a new array, so sort leaves the store's order alone.
    const rows = store(db)
      .activities.filter(
        (a) => (!categoryId || a.categoryId === categoryId) && timeOf(a, db.startedAt) >= since,
      )
      .sort((a, b) => b.day - a.day)
      .map((a) => entryOf(a, db.startedAt));
    return page(rows, pageNo, LIST_PAGE);
  }),

  route(api.findActivityById, ({ fields, db }) => {
    const a = store(db).activities.find((x) => x._id === text(fields, 'activityId'));
    if (!a) return fail('活动不存在');
    const detail: ActivityDetail = { ...entryOf(a, db.startedAt), description: a.description };
    return ok(detail);
  }),
];
