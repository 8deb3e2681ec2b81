// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DuesRecord } from '../../src/api/dues';
import { demoServer } from '../../test/demoServer';
import { beijingTime } from '../time';

const MEMBER = '13800000001';
let server: Awaited<ReturnType<typeof demoServer>>;
/**
 * Taken in Beijing time, as the route takes its own year, so a host in another time zone still
 * asks for the same year around New Year.
 */
const year = Number(beijingTime(Date.now()).slice(0, 4));

beforeAll(async () => {
  server = await demoServer([MEMBER]);
});
afterAll(() => server.app.close());

const records = async (yeartime: string) =>
  (await server.post<DuesRecord[]>(MEMBER, 'feerecord/query', { yeartime })).body.data;

describe('party dues', () => {
  it('gives this year month by month: paid, paid 0 and unpaid without payment facts', async () => {
    const rows = await records(String(year));
    expect(rows.map((r) => r.monthtime.slice(-2))).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    expect(rows[0]).toMatchObject({ paid: 30, handleName: '陈建国', userName: '张明远' });
    // A paid of 0 must survive as a number, while an unpaid month has no paid key; the two mean
    // different things to the client.
    expect(rows[2].paid).toBe(0);
    expect(rows[6]).not.toHaveProperty('paid');
    expect(rows[6]).not.toHaveProperty('paymenttime');
  });

  it('gives last year fewer months out of order, amounts as texts, and nothing before', async () => {
    const rows = await records(String(year - 1));
    // The route does no sorting, so these months show the fixture order and the client has to
    // order them itself.
    expect(rows.map((r) => r.monthtime.slice(-2))).toEqual(['09', '07', '08', '11', '10', '12']);
    expect(rows[0].paid).toBe('25.50');
    expect(await records(String(year - 2))).toEqual([]);
    // A malformed year is refused by the four-digit check, unlike a well-formed year without dues,
    // which gives an empty list.
    expect((await server.post(MEMBER, 'feerecord/query', { yeartime: '20x5' })).status).toBe(400);
  });
});
