/*
 * Serves appointment slots and the appointments published on them, both kept in the affair store.
 * Slots can be listed and read by id, while adding or changing one needs the Orglife role.
 * bespeakAdd instead asks that the slot is free and that the member acts for the department named.
 * The writing handlers touch the store last, after their checks, so a refused request leaves it as
 * it was.
 */
import * as api from '../../src/api/affair';
import { RoleCode } from '../../src/api/codes';
import { affairStore, optionById, optionOf } from '../data/affair';
import { actsFor } from '../data/conferenceLaunch';
import { ownKeys } from '../data/uploads';
import {
  fail,
  instant,
  integer,
  ok,
  page,
  route,
  text,
  TEXT_LIMITS,
  tooLong,
  type RouteDef,
} from '../protocol';

const PAGE_SIZE = 10;

export const affairRoutes: RouteDef[] = [
  route(api.optionQuery, ({ fields, db }) => {
    // sort works in place, so it gets a copy and the store keeps its own order.
    const rows = [...affairStore(db).options].sort((a, b) => b.optime - a.optime).map(optionOf);
    return ok(page(rows, integer(fields, 'page', 1), PAGE_SIZE));
  }),

  route(api.optionFindById, ({ fields, db }) => {
    const o = optionById(db, text(fields, 'optionId'));
    return o ? ok(optionOf(o)) : fail('预约时间不存在');
  }),

  // Slots are kept by the organisers of organisational life.
  route(api.optionUpsert, ({ fields, db, member, now }) => {
    if (!member.roles.includes(RoleCode.Orglife)) return fail('无权维护预约时间');
    const optime = instant(fields, 'optime');
    const adress = text(fields, 'adress');
    const about = text(fields, 'about');
    const long = tooLong([
      [adress, TEXT_LIMITS.address, '地点'],
      [about, 500, '主要内容'],
    ]);
    if (long) return long;
    const s = affairStore(db);
    if (fields._id) {
      const o = optionById(db, fields._id);
      if (!o) return fail('预约时间不存在');
      // Changes the stored slot itself; its id, moduleCode, createdAt and state stay as they were.
      Object.assign(o, { optime, adress, about });
      return ok(optionOf(o));
    }
    // The id joins the time in base 36 with the new length of the list: with 14 slots stored the
    // suffix is 15, so two slots added in the same millisecond still differ.
    const saved = {
      _id: `o-${now().toString(36)}-${s.options.length + 1}`,
      moduleCode: text(fields, 'moduleCode'),
      optime,
      adress,
      about,
      createdAt: now(),
      state: 1,
    };
    s.options.push(saved);
    return ok(optionOf(saved));
  }),

  route(api.bespeakAdd, ({ fields, db, member, now }) => {
    const option = optionById(db, text(fields, 'optionId'));
    if (!option || option.state !== 1) return fail('所选预约时间不可选');
    const forBumenId = text(fields, 'forBumenId');
    if (!actsFor(db, member).some((d) => d._id === forBumenId)) return fail('无权为该部门发起预约');
    const title = text(fields, 'title');
    const adress = text(fields, 'adress');
    const content = text(fields, 'content');
    const long = tooLong([
      [title, TEXT_LIMITS.title, '标题'],
      [adress, TEXT_LIMITS.address, '地点'],
      [content, TEXT_LIMITS.content, '主要内容'],
    ]);
    if (long) return long;
    const s = affairStore(db);
    // The whole object is built before push runs, so a startTime or endTime that instant rejects
    // stores nothing. userIds loses repeats but keeps its order: "m01,m02,m01" becomes m01, m02.
    s.bespeaks.push({
      _id: `b-${now().toString(36)}-${s.bespeaks.length + 1}`,
      userId: member._id,
      optionId: option._id,
      title,
      startTime: instant(fields, 'startTime'),
      endTime: instant(fields, 'endTime'),
      adress,
      forbumname: text(fields, 'forbumname'),
      forBumenId,
      userIds: [...new Set(text(fields, 'userIds').split(','))],
      content,
      images: ownKeys(db, member, fields, 'imges'),
    });
    return ok();
  }),
];
