/*
 * Follows one unit's assessment through loading, opening a rule and submitting. The unit comes
 * from findUnit, and its groups and rules become rows whose states also decide whether the submit
 * button shows. After a successful submission the unit is loaded a second time and the opening
 * list is refreshed. The filling view and the result view are given the same scored data to show
 * where they differ.
 */
import { describe, expect, it } from 'vitest';
import { findUnit, submit, type UnitAssessment } from '@/api/partyCheck';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, answerWaiting, mountScreen, settle } from '../../../../test/screens';
import BranchCheck from './branchCheck.vue';
import FillbranchCheck from './fillbranchCheck.vue';

/**
 * A half-filled unit: the first group is filled with state 0 and the second still open with state
 * -1. It has no selfScore or checkScore, so cases add those when needed. The group totals of 20
 * and 15 make up the 35.
 */
const UNIT: UnitAssessment = {
  _id: 'pc1',
  title: '2026年度基层党组织建设考核',
  publishUnit: '党委组织部',
  category: '基层党组织考核',
  startDate: '2026-12-01',
  endDate: '2027-02-01',
  unitId: 'd11',
  unitName: '计算机学院教工党支部',
  markingMethod: '逐项打分',
  totalScore: 35,
  submitted: false,
  groups: [
    {
      _id: 'g1',
      name: '组织建设',
      totalScore: 20,
      state: 0,
      rules: [{ _id: 'r1', name: '支部班子建设', totalScore: 10, state: 0 }],
    },
    {
      _id: 'g2',
      name: '党员教育管理',
      totalScore: 15,
      state: -1,
      rules: [{ _id: 'r3', name: '学习教育', totalScore: 15, state: -1 }],
    },
  ],
};
const EXTRAS = { type: 1, assessmentId: 'pc1', unitId: 'd11' };

async function start(component: typeof FillbranchCheck, screen: string, unit: UnitAssessment) {
  const host = new FakeHost();
  host.signIn('m05');
  const opener = host.views.open('manage/partyorganizationCheck/filling', { id: 'filling' });
  answer(host, findUnit, { success: true, data: unit });
  const fx = await mountScreen(component, { host, screen, extras: EXTRAS, opener });
  return { ...fx, opener };
}

/**
 * The button stays in the DOM and is switched through its display style, so testing for its
 * existence would not tell the two cases apart.
 */
const submitShown = (w: Awaited<ReturnType<typeof start>>['w']) =>
  (w.find('.unit-submit').element as HTMLElement).style.display !== 'none';

describe("a unit's assessment", () => {
  it('shows its head and groups, the self score once there is one, and opens a rule', async () => {
    const { w, host } = await start(FillbranchCheck, 'manage/partyorganizationCheck/fillbranchCheck', UNIT);
    expect(w.find('.van-nav-bar__title').text()).toBe('党组织考核填报');
    expect(w.find('.unit-self').exists()).toBe(false);
    // State 0 reads 待考评 and state -1 reads 待填报. The rows of both groups come out as one list in
    // order, so index 1 below is rule r3.
    expect(w.findAll('.rule-row').map((r) => r.text())).toEqual([
      '支部班子建设总分10分待考评',
      '学习教育总分15分待填报',
    ]);
    // One group is still at -1, which is enough to hold the button back.
    expect(submitShown(w)).toBe(false);
    await w.findAll('.rule-row')[1].trigger('click');
    // The rule's view gets the same extras as this one with ruleId added.
    expect(host.views.getById('fillsolocheckList')?.extras).toEqual({ ...EXTRAS, ruleId: 'r3' });
  });

  it('offers "提交" once every item is filled, submits the unit and loads it again with its list', async () => {
    // Only the group states are raised to 0. Rule r3 keeps its -1 and the button still appears, so
    // it is the groups that count here.
    const filled = { ...UNIT, selfScore: 30, groups: UNIT.groups.map((g) => ({ ...g, state: 0 as const })) };
    const { w, host, opener } = await start(
      FillbranchCheck,
      'manage/partyorganizationCheck/fillbranchCheck',
      filled,
    );
    expect(w.find('.unit-self').text()).toBe('自查分：30');
    expect(submitShown(w)).toBe(true);
    // Registered after the first load and before submitting, so the reload finds the unit
    // submitted and the button disappears.
    answer(host, findUnit, { success: true, data: { ...filled, submitted: true } });
    await w.find('.unit-submit').trigger('click');
    // The second tap comes while the first submission is still unanswered, and it must not send
    // another request.
    await w.find('.unit-submit').trigger('click');
    answerWaiting(host, submit, { success: true });
    await settle();
    const sent = host.http.to(submit.path);
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ assessmentId: 'pc1', unitId: 'd11' });
    expect(host.dialogs.toastTexts()).toEqual(['正在提交，请稍候', '提交成功']);
    // One load from mounting and one after the submission.
    expect(host.http.to(findUnit.path)).toHaveLength(2);
    expect(host.views.evaluated.map((e) => [e.in.uid, e.name])).toEqual([[opener.uid, 'refresh']]);
    expect(submitShown(w)).toBe(false);
  });

  // Both views get the same unit with a checkScore of 28, so the difference comes from the view
  // and not from the data.
  it('shows the assessment score among the results only', async () => {
    const scored = { ...UNIT, selfScore: 30, checkScore: 28 };
    const result = await start(BranchCheck, 'manage/partyorganizationCheck/branchCheck', scored);
    expect(result.w.find('.unit-check').text()).toBe('考评分：28');
    const fill = await start(FillbranchCheck, 'manage/partyorganizationCheck/fillbranchCheck', scored);
    expect(fill.w.find('.unit-check').exists()).toBe(false);
  });
});
