/*
 * Mounts a report list, two report forms and a menu screen on a fake host, then checks the texts
 * shown, the requests sent and the views opened. A reply is either registered before mounting, or
 * held back and given to a request that is already waiting, which lets a test act while a send is
 * out. The forms are opened from a list view, since a successful send has to reload that list
 * before the form closes. Vant's picker is reached through the document, the rest through the
 * mounted wrapper.
 */
import { describe, expect, it } from 'vitest';
import { buildConstructionAdd, teamAnalysisAdd, teamAnalysisPage } from '@/api/publicSecurity';
import { FakeHost, flush } from '../../../../test/fakeRuntime';
import { answer, answerWaiting, mountScreen, settle } from '../../../../test/screens';
import BuildConstructionInput from './buildConstructionInput.vue';
import TeamAnalysis from './teamAnalysis.vue';
import TeamAnalysisInput from './teamAnalysisInput.vue';
import WorkJi from './workJi.vue';

describe('a report list', () => {
  it('shows the reports and opens its form on "填报"', async () => {
    const host = new FakeHost();
    host.signIn('m05');
    // The reply is built from the asked page, so page 1 gives the id ta1 and page 2 gives ta2, and
    // rows of different pages keep different ids.
    answer(host, teamAnalysisPage, (f) => ({
      page: Number(f.page),
      pages: 2,
      data: [{ _id: `ta${f.page}`, fillMonth: '2026-12-01', policeName: '王建军', fillDate: '2026-12-02' }],
    }));
    const { w } = await mountScreen(TeamAnalysis, {
      host,
      screen: 'manage/publicSecurity/teamAnalysis',
      id: 'publicSecurity/teamAnalysis',
    });
    expect(w.find('.van-nav-bar__title').text()).toBe('队伍分析');
    // text() runs the labels and values together without separators, so a changed label, field
    // order or date format breaks this line.
    expect(w.findAll('.report-card')[0].text()).toBe('填报月份2026-12-01民警姓名王建军填报日期2026-12-02');
    await w.find('.report-fill').trigger('click');
    expect(host.views.getById('teamAnalysisInput')?.screen).toBe('manage/publicSecurity/teamAnalysisInput');
  });
});

describe('a report form', () => {
  // The list is opened first and handed over as the opener, and it is returned too, so that a test
  // can tell by its uid which view was told to refresh. The signed-in name is what the reporter
  // field later shows.
  async function start(component: typeof TeamAnalysisInput, screen: string) {
    const host = new FakeHost();
    host.signIn('m05', 'tok', { name: '陈建国' });
    const opener = host.views.open('manage/publicSecurity/teamAnalysis', {
      id: 'publicSecurity/teamAnalysis',
    });
    const fx = await mountScreen(component, { host, screen, opener });
    return { ...fx, opener };
  }

  it('checks in order, sends once, then reloads the list and closes', async () => {
    const { w, host, view, opener } = await start(
      TeamAnalysisInput,
      'manage/publicSecurity/teamAnalysisInput',
    );
    expect(w.find('.report-heading').text()).toBe('党风廉政建设队伍摸排分析报表');
    expect(w.find('.form-notes').text()).toContain('填表说明：');
    const submit = () => w.find('.report-submit').trigger('click');
    // With nothing filled in, a single toast about the month shows that the checks stop at the
    // first gap.
    await submit();
    expect(host.dialogs.toastTexts()).toEqual(['请选择填报月份']);

    await w.find('.report-fillMonth').trigger('click');
    // The picker has to be rendered before the next line looks it up; otherwise the query gives
    // null, which the cast hides, and click() throws.
    await settle();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settle();
    // The spaces around the name are deliberate: the request below must carry it trimmed.
    await w.find('.report-policeName input').setValue(' 王建军 ');
    // Five of the choices take their first option, which is sent as '0'. The risk level is left
    // out so that the next submit gets past these and stops there.
    for (const name of ['workError', 'thoughtWave', 'styleSlack', 'socialAbnormal', 'lifeChange'])
      await w.find(`.report-${name} .choice-0`).trigger('click');
    await submit();
    expect(host.dialogs.toastTexts().at(-1)).toBe('请选择风险评估结果');
    await w.find('.report-riskLevel .choice-3').trigger('click');

    // Both taps come before any reply. The first sends the request, the second must produce the
    // "正在提交" toast and no second request.
    await submit();
    await submit();
    answerWaiting(host, teamAnalysisAdd, { success: true });
    await settle();
    const sent = host.http.to(teamAnalysisAdd.path);
    expect(sent).toHaveLength(1);
    // Choices travel as strings, and a remark nobody touched is still sent as an empty string.
    expect(sent[0].fields).toMatchObject({
      policeName: '王建军',
      workError: '0',
      riskLevel: '3',
      remark: '',
    });
    // The month comes from the picker's own starting value, so the test can check its shape but
    // not a fixed date. This form sends a full date with a day, unlike the year and month shown by
    // the other form.
    expect(sent[0].fields.fillMonth).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(host.dialogs.toastTexts().slice(-2)).toEqual(['正在提交，请稍候', '提交成功']);
    // The uid ties the refresh to the very view that opened the form, and the exact list rules out
    // a second call.
    expect(host.views.evaluated.map((e) => [e.in.uid, e.name])).toEqual([[opener.uid, 'refresh']]);
    expect(view.closed).toBe(true);
  });

  it('shows the reporter without a field to type in, and picks a month', async () => {
    const { w, host } = await start(BuildConstructionInput, 'manage/publicSecurity/buildConstructionInput');
    const reporter = w.find('.report-reporter input').element as HTMLInputElement;
    expect([reporter.value, reporter.readOnly]).toEqual(['陈建国', true]);
    await w.find('.report-fillMonth').trigger('click');
    await settle();
    // Two columns match the year-month value checked below: there is no day to pick.
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(2);
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flush();
    await w.find('.report-submit').trigger('click');
    // The month is picked and the reporter is filled in from the session, so the first gap
    // reported is the next field, and no request may go out.
    expect(host.dialogs.toastTexts()).toEqual(['请输入职务']);
    expect((w.find('.report-fillMonth input').element as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}$/);
    expect(host.http.to(buildConstructionAdd.path)).toHaveLength(0);
  });
});

it('the work records open the two lists and nothing else', async () => {
  const host = new FakeHost();
  const { w } = await mountScreen(WorkJi, { host, screen: 'manage/publicSecurity/workJi' });
  const entries = w.findAll('.menu-entry');
  expect(entries.map((e) => e.text())).toEqual([
    '学习教育',
    '约谈问责',
    '听取汇报',
    '分析调研',
    '督导检查',
    '专题报告',
    '述职述廉',
    '业务工作',
    '其他',
  ]);
  // Nine entries are tapped but two views are added. The first screen in the expected list is the
  // menu itself, so the other seven taps must open nothing.
  for (const e of entries) await e.trigger('click');
  expect(host.views.all().map((v) => v.screen)).toEqual([
    'manage/publicSecurity/workJi',
    'manage/publicSecurity/studyEducation',
    'manage/publicSecurity/appointTalk',
  ]);
});
