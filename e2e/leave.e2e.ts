/*
 * Follows one request for leave between two people: the participant asks, the organiser approves
 * it from the hub, and both then see the outcome. It is a single test because each stage needs the
 * server state left by the one before. `participantRequest` is used twice, first to ask and at the
 * end to read the answer, and `resultText` reads the result in both visits. What was sent is
 * compared with the requests the server recorded.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  displayed,
  openAs,
  openFrom,
  openMeetingDetail,
  recorded,
  requestsDone,
  runtimeState,
  useBrowser,
  viewFrame,
  views,
} from './support';

// 陈建国's 党小组会 before its date: 张明远 has read the notice and has not asked leave yet.
const MEETING = 'c3-01';
const ORGANISER = '13800000005';
const ZHANG = { phone: '13800000001', detail: 'c3-01-m01' };

const browser = useBrowser();

/**
 * Opens the meeting detail as the participant and goes on to the leave screen. That screen shows a
 * form before the request and the result afterwards, so the same way in serves both visits.
 */
async function participantRequest(): Promise<{ page: Page; frame: Frame }> {
  const { page, frame } = await openMeetingDetail(
    browser,
    ZHANG.phone,
    '#participant',
    ZHANG.detail,
    'myjoinmeetingdetails',
  );
  const leave = await openFrom(page, frame, '.action-leave', 'askforleave');
  return { page, frame: leave };
}

/**
 * Strips all whitespace, so line breaks in the markup don't affect the comparison. It returns an
 * empty array while no result is shown, which lets it be polled.
 */
const resultText = (frame: Frame) =>
  frame.$$eval('.leave-result', (els) => els.map((e) => e.textContent?.replace(/\s+/g, '') ?? ''));

describe('leave', () => {
  it('is asked for, approved from the hub, listed as decided and shown to the participant', async () => {
    // 张明远 asks with an empty reason and sees the request awaiting its audit.
    const asking = await participantRequest();
    await asking.frame.waitForSelector('.leave-form');
    await asking.frame.click('.leave-submit');
    await asking.frame.waitForSelector('.leave-sent-text');
    await expect.poll(() => resultText(asking.frame), { timeout: 5000 }).toEqual(['审核结论：待审核']);
    // Once sent, the form gives way to the pending result, so the request can't be submitted a
    // second time from this screen.
    expect(await asking.frame.isVisible('.leave-form')).toBe(false);
    const sent = await recorded('app/conference/detail/userLeave');
    // An empty reason is allowed and is sent as an empty string. The exact list also shows that a
    // single request was recorded.
    expect(sent.map((r) => ({ detailId: r.fields.detailId, content: r.fields.content }))).toEqual([
      { detailId: ZHANG.detail, content: '' },
    ]);

    // The organiser finds it in the hub's to-do of the 党小组会 and approves it.
    const { page, frame: menu, token } = await openAs(browser, ORGANISER, 'funmodule/conferActivities/menu');
    const hub = await openFrom(page, menu, '.confer-row:has-text("党小组会")', 'myagenda');
    const audit = await openFrom(page, hub, '.todo-leave .leave-row:has-text("张明远")', 'leavedetail');
    await audit.waitForSelector('.leave-request .leave-reason');
    await audit.fill('.audit-opinion textarea', '同意请假，请会后学习会议精神。');
    // `result-1` is the approval. It appears as 批准请假 in the confirmation and as state 1 in the
    // recorded audit.
    await audit.click('.result-1');
    await audit.click('.audit-submit');
    await audit.waitForSelector('.confirm-text');
    expect(await audit.textContent('.confirm-text')).toBe(
      '<张明远>的请假申请结果为<批准请假>是否确认提交审核结果？',
    );
    // Counted while the confirmation is still open, before the audit is sent, so the increase can
    // be put down to the confirmation.
    const findings = (await recorded('app/conference/detail/findAllleave')).filter(
      (r) => r.fields.access_token === token,
    ).length;
    await audit.click('.confirm-ok');
    await expect.poll(async () => (await runtimeState(page)).toasts).toContain('审核已完成');
    await expect.poll(async () => (await views(page)).some((v) => v.id === 'leavedetail')).toBe(false);
    await expect
      .poll(async () =>
        (await recorded('app/conference/detail/findAllleave')).filter((r) => r.fields.access_token === token),
      )
      .toHaveLength(findings + 1);
    // The count rises when the request is recorded, which can be before the hub has drawn the
    // reply, so the requests are awaited before the to-do list is read.
    await requestsDone(page);
    await hub.waitForSelector('.todo-leave .todo-empty');
    expect(await hub.$$('.todo-leave .leave-row')).toHaveLength(0);
    const audits = await recorded('app/conference/detail/audLeave');
    expect(audits.map((r) => ({ detailId: r.fields.detailId, state: r.fields.state }))).toEqual([
      { detailId: ZHANG.detail, state: '1' },
    ]);

    // The organiser's leave management lists it as decided.
    const organiser = await openMeetingDetail(browser, ORGANISER, '#organiser', MEETING, 'meetingdetails');
    await organiser.frame.click('.tab-people');
    await organiser.frame.click('.count-leave');
    const manage = await viewFrame(organiser.page, 'manageleave');
    await displayed(organiser.page, 'manageleave');
    // Decided requests have their own tab. The person must appear there with 通过 and no longer
    // among the pending ones, so the approval moved the entry instead of copying it.
    await manage.click('.tab-audited');
    await manage.waitForSelector('.audited-list .person-row:has-text("张明远")');
    expect(await manage.textContent('.audited-list .person-row:has-text("张明远") .leave-result')).toBe(
      '通过',
    );
    expect(await manage.$$('.pending-list .person-row:has-text("张明远")')).toHaveLength(0);

    // The participant's screen shows the result.
    const reading = await participantRequest();
    // The same screen that said 待审核 now gives the approval, and the organiser's opinion is shown
    // with it.
    await expect.poll(() => resultText(reading.frame)).toEqual(['审核结论：批准请假']);
    expect(await reading.frame.textContent('.leave-opinion')).toContain('同意请假，请会后学习会议精神。');
  });
});
