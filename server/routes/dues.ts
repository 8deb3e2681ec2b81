/*
 * Answers a member's dues for one year from fixtures dated relative to the year the demo database
 * started. The route checks the requested year, turns it into a distance from the start year and
 * builds a record for each matching fixture, in fixture order.
 */
import * as api from '../../src/api/dues';
import type { DuesRecord } from '../../src/api/dues';
import { departmentOf } from '../db';
import { duesFixtures } from '../fixtures/dues';
import { BadRequest, ok, route, text, type RouteDef } from '../protocol';
import { beijingTime } from '../time';

const two = (n: number) => String(n).padStart(2, '0');

export const duesRoutes: RouteDef[] = [
  route(api.feeQuery, ({ fields, db, member }) => {
    const yeartime = text(fields, 'yeartime');
    if (!/^\d{4}$/.test(yeartime)) throw new BadRequest('参数 yeartime 的值无效');
    const thisYear = Number(beijingTime(db.startedAt).slice(0, 4));
    const yearsBack = thisYear - Number(yeartime);
    const bumenName = departmentOf(db, member)?.name ?? '';
    const rows = duesFixtures
      .filter((d) => d.yearsBack === yearsBack)
      .map((d): DuesRecord => {
        const record: DuesRecord = {
          payable: d.payable,
          userName: member.name,
          bumenName,
          monthtime: `${yeartime}-${two(d.month)}`,
        };
        // Compared with undefined because a paid of 0 must still be sent; a truthiness test would
        // drop it.
        if (d.paid !== undefined) record.paid = d.paid;
        if (d.day !== undefined) record.paymenttime = `${yeartime}-${two(d.month)}-${two(d.day)}`;
        if (d.handleName) record.handleName = d.handleName;
        return record;
      });
    return ok(rows);
  }),
];
