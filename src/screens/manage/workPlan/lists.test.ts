/*
 * Mounts the two task lists and the plan list against the same fake replies and checks their
 * queries, their rows and the views they open. The task lists share one endpoint and differ in the
 * states they ask for. Searches are judged by the order of the page 1 requests, because each new
 * search starts again from page 1.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { queryPlans, queryTasks, type WorkPlan, type WorkTask } from '@/api/workPlan';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle } from '../../../../test/screens';
import AllWork from './allWork.vue';
import FinishWait from './finishWait.vue';
import OverFinish from './overFinish.vue';

/**
 * The state may be a number or a string, and the rows below mix both, so a screen has to treat 2
 * and '2' alike.
 */
const task = (id: string, vail: number | string): WorkTask => ({
  _id: id,
  vail,
  planRule: {
    content: `任务${id}`,
    taskName: '党课',
    formStarPlanDate: '2026-01-01',
    formEndPlanDate: '2026-02-01',
    planBasic: { title: '年度计划', bumenName: '党总支' },
  },
});
/**
 * The counts are strings on purpose. Adding the completed ones must give 2 + 1 = 3, while joining
 * them as text would give 21.
 */
const plan: WorkPlan = {
  _id: 'pb1',
  title: '年度计划',
  bumenName: '党总支',
  formStarPlanDate: '2026-01-01',
  formEndPlanDate: '2026-12-31',
  subSum: '2',
  passSum: '1',
  sum: '5',
  passed: '1',
};

async function open(component: Component, screen: string, platform: 'ios' | 'android' = 'android') {
  const host = new FakeHost({ platform });
  host.signIn('m01', 'tok');
  // Page 1 holds three rows and later pages none, although pages stays at 3. That mismatch lets a
  // test see which of the two ends the list.
  answer(host, queryTasks, (f) => ({
    page: Number(f.page),
    pages: 3,
    data: f.page === '1' ? [task('t1', 0), task('t2', '2'), task('t3', 7)] : [],
  }));
  // Both replies are registered whichever screen is mounted, so one helper serves all three lists.
  answer(host, queryPlans, { page: 1, pages: 1, data: [plan] });
  const fx = await mountScreen(component, { host, screen: `manage/workPlan/${screen}`, id: screen });
  return fx;
}

/**
 * Gives the fields of the requests to one path in the order they were sent; the tests rely on that
 * order.
 */
const fieldsOf = (host: FakeHost, path: string) => host.http.to(path).map((r) => r.fields);

describe('the work lists', () => {
  it.each([
    [FinishWait, 'finishWait', '0,2'],
    [OverFinish, 'overFinish', '1,3'],
  ])('%#: ask their states and the trimmed search on Enter', async (component, screen, states) => {
    const { w, host } = await open(component, screen);
    // The comparison is exact: the page goes out as text, and an empty search is sent as an empty
    // string instead of being left out.
    expect(fieldsOf(host, 'planTerm/queryuser')[0]).toEqual({
      access_token: 'tok',
      page: '1',
      'in:vail|array-integer': states,
      'regex:planRule.content': '',
    });
    // The outer spaces must go, but the one between the two words belongs to the search and stays.
    await w.find('.work-search input').setValue('  党课 学习 ');
    // Key code 13 is Enter.
    await w.find('.work-search input').trigger('keypress', { keyCode: 13 });
    await settle();
    // A load can go on to page 2 by itself, so keeping page 1 alone leaves one entry for each
    // search.
    const pages1 = fieldsOf(host, 'planTerm/queryuser').filter((f) => f.page === '1');
    expect(pages1.map((f) => f['regex:planRule.content'])).toEqual(['', '党课 学习']);
  });

  it('labels the states it knows, and ends on a page without rows though pages says more', async () => {
    const { w, host } = await open(FinishWait, 'finishWait');
    // The rows have the states 0, '2' and 7. The unknown 7 gets an empty label, yet its row is
    // still shown.
    expect(w.findAll('.task-row-state').map((s) => s.text())).toEqual(['未填报', '已越期', '']);
    expect(w.find('.task-row').text()).toContain('任务时间：2026-01-01--2026-02-01');
    // The list asked page 2 to fill the screen; its empty reply was the end.
    expect(fieldsOf(host, 'planTerm/queryuser').map((f) => f.page)).toEqual(['1', '2']);
    expect(w.findAll('.task-row')).toHaveLength(3);
  });

  it('opens a task to complete with its id', async () => {
    const { w, host } = await open(FinishWait, 'finishWait');
    await w.findAll('.task-row')[1].trigger('click');
    expect(host.views.getById('taskDetail')).toMatchObject({
      screen: 'manage/workPlan/taskDetail',
      extras: { perId: 't2' },
    });
  });

  // Leaving the field starts a search on iOS, giving a second page 1 request, and does nothing on
  // Android. The const assertion keeps each platform a literal type, as open() requires.
  it.each([
    ['ios', ['', '党课']],
    ['android', ['']],
  ] as const)('on %s, searches when the field is left', async (platform, searches) => {
    const { w, host } = await open(FinishWait, 'finishWait', platform);
    await w.find('.work-search input').setValue(' 党课 ');
    await w.find('.work-search input').trigger('blur');
    await settle();
    const pages1 = fieldsOf(host, 'planTerm/queryuser').filter((f) => f.page === '1');
    expect(pages1.map((f) => f['regex:planRule.content'])).toEqual(searches);
  });

  it('starts again without the search on refresh()', async () => {
    const { w, host, view } = await open(FinishWait, 'finishWait');
    await w.find('.work-search input').setValue('党课');
    await w.find('.work-search input').trigger('keypress', { keyCode: 13 });
    await settle();
    // Calls the function the screen exposes on its view, which is how another view asks it to
    // reload.
    view.functions.refresh();
    await settle();
    const pages1 = fieldsOf(host, 'planTerm/queryuser').filter((f) => f.page === '1');
    // The third request has an empty search although "党课" was still in force, and the input is
    // cleared with it, so field and rows agree.
    expect(pages1.map((f) => f['regex:planRule.content'])).toEqual(['', '党课', '']);
    expect((w.find('.work-search input').element as HTMLInputElement).value).toBe('');
  });

  it('asks the plans by title and adds the completed counts as numbers', async () => {
    const { w, host } = await open(AllWork, 'allWork');
    expect(fieldsOf(host, 'planBasic/queryUser')[0]).toEqual({
      access_token: 'tok',
      page: '1',
      'regex:title': '',
    });
    // Three completed out of five: the string counts were added as numbers.
    expect(w.find('.plan-row-done').text()).toBe('3/5');
    await w.find('.plan-row').trigger('click');
    expect(host.views.getById('allWorkDetail')).toMatchObject({ extras: { perId: 'pb1' } });
  });
});
