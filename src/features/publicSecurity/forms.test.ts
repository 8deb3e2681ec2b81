/*
 * Runs the form definitions through `firstProblem` and `formFields`, so the expected messages
 * depend on both the field lists and the checks. A change to a label, `what` or the order of a
 * list can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { APPOINT_TALK, firstProblem, formFields, TEAM_ANALYSIS, type FormValues } from './forms';

/**
 * Complete except for `remark`, which is optional. The zeros matter: a check for falsy values
 * would report them as unanswered.
 */
const TEAM_FILLED: FormValues = {
  fillMonth: '2026-12-01',
  policeName: '王建军',
  workError: 0,
  thoughtWave: 1,
  styleSlack: 0,
  socialAbnormal: 0,
  lifeChange: 0,
  riskLevel: 2,
};

describe('the clean-government checks, in the order shown', () => {
  it.each([
    ['nothing', {}, '请选择填报月份'],
    ['no name', { fillMonth: '2026-12-01', policeName: '  ' }, '请输入民警姓名'],
    ['a choice left out', { ...TEAM_FILLED, styleSlack: undefined }, '请选择作风有无懈怠'],
    ['no risk', { ...TEAM_FILLED, riskLevel: undefined }, '请选择风险评估结果'],
    ['"无" is an answer', { ...TEAM_FILLED, workError: 0 }, null],
    ['no note needed', TEAM_FILLED, null],
  ])('team analysis, %s', (_, values, problem) => {
    expect(firstProblem(TEAM_ANALYSIS, values)).toBe(problem);
  });

  it('names the talkers in the messages of their rows', () => {
    const values: FormValues = {
      talkTime: '2026-12-01',
      talkPlace: '会议室',
      hostName: '陈建国',
      hostPost: '书记',
    };
    // Date, place, name and post are filled, so `hostWork` is the first to fail. Filling it moves
    // the failure on to `talkedName`.
    expect(firstProblem(APPOINT_TALK, values)).toBe('请输入主谈话人分管工作');
    expect(firstProblem(APPOINT_TALK, { ...values, hostWork: '党建', talkedName: '' })).toBe(
      '请输入被谈话人姓名',
    );
  });

  it('sends every named field trimmed, the note as "" when left empty', () => {
    expect(formFields(TEAM_ANALYSIS, { ...TEAM_FILLED, policeName: ' 王建军 ' })).toEqual({
      ...TEAM_FILLED,
      policeName: '王建军',
      remark: '',
    });
  });
});
