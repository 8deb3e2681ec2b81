// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  CheckRow,
  FillRow,
  RuleItems,
  UnitAssessment,
  UnitResultRow,
  UnitRow,
} from '../../src/api/partyCheck';
import { demoServer } from '../../test/demoServer';

const MEMBER = '13800000001';
const SECRETARY = '13800000005';
/**
 * One server and its data serve all the tests, so order matters: the lists below expect the
 * starting data, and the later tests fill and submit. Once pc4 is submitted, for example, it would
 * no longer appear under state -1.
 */
let server: Awaited<ReturnType<typeof demoServer>>;
const post = async <T>(phone: string, path: string, fields: Record<string, string>) =>
  (await server.post<T>(phone, `partyCheck/${path}`, fields)).body;
/**
 * A `FillRow` has both ids and is named by its assessment; a `UnitRow` has only `unitId`, which
 * the fallback picks up.
 */
const ids = <T extends { _id?: string; unitId?: string }>(rows: T[]) => rows.map((r) => r._id ?? r.unitId);

beforeAll(async () => {
  server = await demoServer([MEMBER, SECRETARY]);
});
afterAll(() => server.app.close());

describe('the lists', () => {
  it('give each member the assessments of their own unit by filling state', async () => {
    const fill = async (phone: string, type: string, state: string) =>
      ids((await post<FillRow[]>(phone, 'fillPage', { type, state, page: '1' })).data);
    // On this page -1 means open for filling, 1 submitted and 0 not yet started.
    expect(await fill(SECRETARY, '1', '-1')).toEqual(['pc1']);
    expect(await fill(SECRETARY, '1', '1')).toEqual(['pc2']);
    expect(await fill(SECRETARY, '1', '0')).toEqual(['pc3']);
    expect(await fill(SECRETARY, '2', '1')).toEqual(['pc5']);
    // Organisations are filled in only with the role.
    expect(await fill(MEMBER, '1', '-1')).toEqual([]);
    expect(await fill(MEMBER, '2', '-1')).toEqual(['pc4']);
  });

  it('give the assessor the assessments by period, with counts, and their units by state', async () => {
    const doing = await post<CheckRow[]>(SECRETARY, 'checkPage', {
      type: '1',
      state: '0',
      page: '1',
    });
    // The counts are units in all, units with each item filled, and units with each item scored.
    // They agree with the unit lists below: of four units only d12 is fully filled, and it still
    // awaits a score.
    expect(doing.data.map((r) => [r._id, r.authorityCount, r.filledCount, r.checkedCount])).toEqual([
      ['pc1', 4, 1, 0],
    ]);
    const units = async (state: string) =>
      ids((await post<UnitRow[]>(SECRETARY, 'unitPage', { assessmentId: 'pc1', state, page: '1' })).data);
    // An empty state asks for all units, in the order the assessment lists them.
    expect(await units('')).toEqual(['d11', 'd12', 'd21', 'd31']);
    expect(await units('0')).toEqual(['d12']);
    expect(await units('-1')).toEqual(['d11', 'd21', 'd31']);
    expect(await post(MEMBER, 'unitPage', { assessmentId: 'pc1', state: '', page: '1' })).toMatchObject({
      success: false,
    });
  });

  it('rank the units by assessment score', async () => {
    const ranked = await post<UnitResultRow[]>(MEMBER, 'unitResultPage', {
      assessmentId: 'pc5',
      name: '',
      page: '1',
    });
    // The unit without an assessment score comes last and has no rank, rather than being ranked as
    // zero.
    expect(ranked.data.map((r) => [r.unitName, r.checkScore, r.ranking])).toEqual([
      ['陈建国', 25, 1],
      ['张明远', 22, 2],
      ['刘晓东', undefined, undefined],
    ]);
  });
});

describe('filling, scoring and submitting', () => {
  // The secretary's own branch, so the same account can fill this item and, as an assessor, score
  // it.
  const item = { assessmentId: 'pc1', unitId: 'd11', itemId: 'pc1-i1' };

  it('refuse a score above the base score, and take one within it', async () => {
    const fill = (selfScore: string) =>
      post(SECRETARY, 'fill', { ...item, content: '已换届', images: '', selfScore });
    // With 4.5 taken and 5.5 refused, the base score lies between them; the message shows it was
    // the limit that stopped it, not the number format.
    expect(await fill('5.5')).toEqual({ success: false, message: '评分不能超过基础分值' });
    // The minus sign fails the number pattern, before the base score is looked at.
    expect(await fill('-1')).toMatchObject({ success: false });
    expect(await fill('4.5')).toEqual({ success: true });
    const score = (checkScore: string) => post(SECRETARY, 'score', { ...item, checkScore });
    expect(await score('6')).toEqual({ success: false, message: '评分不能超过基础分值' });
    // Works only because the filling of 4.5 above went through; an item with no filling cannot be
    // scored.
    expect(await score('4')).toEqual({ success: true });
    const rule = await post<RuleItems>(SECRETARY, 'findRule', { ...item, ruleId: 'pc1-r1' });
    expect(rule.data.items[0]).toMatchObject({ state: 1, selfScore: 4.5, checkScore: 4 });
  });

  // The three calls fail for separate reasons: no right to fill for the branch, not an assessor,
  // and no view of another unit's work.
  it('let no one fill another unit or score without being an assessor', async () => {
    expect(await post(MEMBER, 'fill', { ...item, content: 'x', images: '', selfScore: '1' })).toMatchObject({
      success: false,
    });
    expect(await post(MEMBER, 'score', { ...item, checkScore: '1' })).toMatchObject({ success: false });
    expect(await post(MEMBER, 'findUnit', { assessmentId: 'pc1', unitId: 'd12' })).toMatchObject({
      success: false,
    });
  });

  it('submit a unit only once every item is filled', async () => {
    const unit = { assessmentId: 'pc4', unitId: 'm01' };
    // Submitted first with items still open, to show that the refusal leaves the unit unsubmitted
    // and open for the fillings that follow.
    expect(await post(MEMBER, 'submit', unit)).toEqual({ success: false, message: '还有未填报的考核项' });
    for (const itemId of ['pc4-i1', 'pc4-i2', 'pc4-i3'])
      await post(MEMBER, 'fill', { ...unit, itemId, content: '完成', images: 'k1,k2', selfScore: '3' });
    expect(await post(MEMBER, 'submit', unit)).toEqual({ success: true });
    const after = await post<UnitAssessment>(MEMBER, 'findUnit', unit);
    // Three items at 3 points each make the total of 9.
    expect(after.data).toMatchObject({ submitted: true, selfScore: 9 });
    // The item and score would be valid before submission, so the refusal comes from the submitted
    // mark alone.
    expect(
      await post(MEMBER, 'fill', { ...unit, itemId: 'pc4-i1', content: 'x', images: '', selfScore: '1' }),
    ).toEqual({ success: false, message: '已提交的考核不能再修改' });
  });
});
