// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TeamAnalysisReport } from '../../src/api/publicSecurity';
import { demoServer } from '../../test/demoServer';

/**
 * One server serves the whole file, so a report added by one test stays for the next. The paging
 * test stands first and sees the demo data before anything is filed.
 */
let server: Awaited<ReturnType<typeof demoServer>>;
/**
 * The body is cast as a whole because these replies carry page counts or success beside data.
 */
const post = async <T>(phone: string, path: string, fields: Record<string, string>) =>
  (await server.post<T>(phone, `publicSecurity/${path}`, fields)).body as unknown as T;

/**
 * A valid form as the client sends it, with codes as text. The empty remark is allowed because its
 * rule is 'note'.
 */
const REPORT = {
  fillMonth: '2026-12-01',
  policeName: '王建军',
  workError: '0',
  thoughtWave: '1',
  styleSlack: '0',
  socialAbnormal: '0',
  lifeChange: '0',
  riskLevel: '2',
  remark: '',
};

beforeAll(async () => {
  server = await demoServer(['13800000001', '13800000004']);
});
afterAll(() => server.app.close());

describe('the clean-government reports', () => {
  it.each(['teamAnalysis', 'buildConstruction', 'superviseCheck', 'appointTalk', 'studyEducation'])(
    '%s: the branch reports over two pages',
    async (kind) => {
      const first = await post<{ page: number; pages: number; data: unknown[] }>(
        '13800000001',
        `${kind}/findPage`,
        {
          page: '1',
        },
      );
      expect([first.pages, first.data.length]).toEqual([2, 10]);
      // The second member's branch has filed nothing, so an empty list shows that rows are limited
      // to the caller's branch.
      const other = await post<{ data: unknown[] }>('13800000004', `${kind}/findPage`, { page: '1' });
      expect(other.data).toEqual([]);
    },
  );

  it('files a report first in the list, with the member as reporter', async () => {
    // The extra userName is an attempt to report under another name. It is dropped because the
    // route copies just the fields its rules name.
    expect(await post('13800000001', 'teamAnalysis/add', { ...REPORT, userName: '别人' })).toEqual({
      success: true,
    });
    const list = await post<{ data: TeamAnalysisReport[] }>('13800000001', 'teamAnalysis/findPage', {
      page: '1',
    });
    // Codes sent as text are stored as numbers, and userName comes from the member's record.
    expect(list.data[0]).toMatchObject({
      policeName: '王建军',
      thoughtWave: 1,
      riskLevel: 2,
      userName: '张明远',
    });
  });

  // Each case spoils one field of the valid report. 2026-02-30 has the right shape but is no real
  // day, and 51 characters is one above the limit for short texts.
  it.each([
    ['a missing name', { policeName: ' ' }],
    ['a choice out of range', { workError: '2' }],
    ['a risk out of range', { riskLevel: '4' }],
    ['no real day', { fillMonth: '2026-02-30' }],
    ['a long name', { policeName: '名'.repeat(51) }],
  ])('refuses %s', async (_, change) => {
    expect(await post('13800000001', 'teamAnalysis/add', { ...REPORT, ...change })).toMatchObject({
      success: false,
    });
  });

  it('takes months as months', async () => {
    const fields = {
      post: '书记',
      groupStudy: 'a',
      heartTalk: 'b',
      policeCheck: 'c',
      onePostTwoDuties: 'd',
      selfDiscipline: 'e',
      problems: 'f',
      measures: 'g',
    };
    // Month 13 is refused, and the same fields with month 12 then pass, so the month alone caused
    // the refusal.
    expect(
      await post('13800000001', 'buildConstruction/add', { ...fields, fillMonth: '2026-13' }),
    ).toMatchObject({
      success: false,
    });
    expect(await post('13800000001', 'buildConstruction/add', { ...fields, fillMonth: '2026-12' })).toEqual({
      success: true,
    });
  });
});
