/*
 * Tests the assessment menus, where a row for members is open to everyone and a row for
 * organisations may need a role. The two role-checked menus ask for the user's functions on
 * mounting, and the tests act both before and after that reply. The scoring menu sends no request
 * and shows both rows at once. Rows differ in the type extra they pass on: 1 for organisations and
 * 2 for members.
 */
import { describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import { myfunction } from '@/api/user';
import { FakeHost, flush } from '../../../../test/fakeRuntime';
import { answerWaiting, mountScreen } from '../../../../test/screens';
import CheckExam from './checkExam.vue';
import CheckFillList from './checkFillList.vue';
import CheckScores from './checkScores.vue';

/**
 * Mounts without settling and only flushes, so a role request stays pending. Tests can then look
 * at the menu before the reply and deliver it themselves with answerWaiting.
 */
async function start(component: Component, screen: string) {
  const host = new FakeHost();
  host.views.open('login');
  host.signIn('m01');
  const fx = await mountScreen(component, { host, screen, unsettled: true });
  await flush();
  return fx;
}

const shown = (fx: Awaited<ReturnType<typeof start>>) =>
  fx.w
    .findAll('.menu-entry')
    .filter((e) => !(e.attributes('style') ?? '').includes('display: none'))
    .map((e) => e.text());

/**
 * Compares the open views before and after the tap and returns the screen, id and extras of the
 * new one, or null when none opened. The new view is closed at once because both rows of a menu
 * open the same id, and one left open could mask the next tap. The index counts hidden rows too.
 */
async function tap(fx: Awaited<ReturnType<typeof start>>, index: number) {
  const before = new Set(fx.host.views.all());
  await fx.w.findAll('.menu-entry')[index].trigger('click');
  const view = fx.host.views.all().find((v) => !before.has(v));
  view?.close();
  return view ? [view.screen, view.id, view.extras] : null;
}

// Both menus follow the same rules and differ only in their wording and the view they open, so
// each case runs once per row of this table.
describe.each([
  [CheckFillList, 'manage/partyorganizationCheck/checkFillList', '考核填报', 'filling'],
  [CheckScores, 'manage/partyorganizationCheck/checkScores', '考核结果查询', 'checkResult'],
])('%#: the role-checked menu', (component, screen, name, target) => {
  it('opens the member row before the reply, and the organisation row only once granted', async () => {
    const fx = await start(component, screen);
    expect(fx.host.http.requests.map((r) => r.path)).toEqual(['user/myfunction']);
    expect(shown(fx)).toEqual([`党员${name}`]);
    // The organisation row is hidden but still in the DOM at index 0, so it can be tapped here. It
    // must open nothing until the role is granted.
    expect(await tap(fx, 0)).toBeNull();
    expect(await tap(fx, 1)).toEqual([`manage/partyorganizationCheck/${target}`, target, { type: 2 }]);
    // Delivers the reply to the request already in flight. The code is mapped to itself, which
    // grants the organisation row.
    answerWaiting(fx.host, myfunction, { type: 1, userrole: { PartyCheckFill: 'PartyCheckFill' } });
    await flush();
    expect(shown(fx)).toEqual([`党组织${name}`, `党员${name}`]);
    expect(await tap(fx, 0)).toEqual([`manage/partyorganizationCheck/${target}`, target, { type: 1 }]);
  });

  it('keeps the organisation row hidden after a failure envelope', async () => {
    const fx = await start(component, screen);
    answerWaiting(fx.host, myfunction, { message: '服务器繁忙', success: false });
    await flush();
    // The server's message reaches the user as an alert, exactly once, while the member row
    // remains usable.
    expect(fx.host.dialogs.alerts.map((a) => a.message)).toEqual(['服务器繁忙']);
    expect(shown(fx)).toEqual([`党员${name}`]);
  });
});

it('the scoring menu shows both rows unasked', async () => {
  const fx = await start(CheckExam, 'manage/partyorganizationCheck/checkExam');
  expect(fx.host.http.requests).toHaveLength(0);
  expect(shown(fx)).toEqual(['党组织考核评分', '党员考核考核评分']);
  expect(await tap(fx, 1)).toEqual([
    'manage/partyorganizationCheck/checkingState',
    'checkingState',
    { type: 2 },
  ]);
});
