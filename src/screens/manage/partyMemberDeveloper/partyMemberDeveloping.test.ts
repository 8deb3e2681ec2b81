/*
 * Mounts the member-development menu against a fake host and checks which rows stay visible for
 * given server replies. Two replies decide the rows: the functions reply carries a type and a map
 * of role codes, and the audit reply carries the count adsum. Both are registered before mounting,
 * and the visible texts are read once everything has settled. Later cases cover failing replies, a
 * tap on the management row and a refresh of the mounted view.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import * as recruitApi from '@/api/recruit';
import * as userApi from '@/api/user';
import { FakeHost } from '../../../../test/fakeRuntime';
import { answer, mountScreen, settle, type Answer } from '../../../../test/screens';
import Menu from './partyMemberDeveloping.vue';

/**
 * Hidden rows stay in the DOM with an inline display: none, so counting .menu-entry elements would
 * include them. The order of the result is the order on screen.
 */
const shown = (w: VueWrapper) =>
  w
    .findAll('.menu-entry')
    .filter((e) => !(e.attributes('style') ?? '').includes('display: none'))
    .map((e) => e.text());

/**
 * Builds the map form in which a role is granted, each code mapped to itself: roles('A') gives {
 * A: 'A' }.
 */
const roles = (...codes: string[]) => Object.fromEntries(codes.map((c) => [c, c]));

/**
 * Replies must be registered before mounting, because the screen sends its requests as it loads.
 * Leave audit out when the case expects no count request.
 */
async function open(
  functions: Answer<typeof userApi.myfunction>,
  audit?: Answer<typeof recruitApi.memberAudit>,
) {
  const host = new FakeHost();
  host.signIn('m01', 'tok');
  answer(host, userApi.myfunction, functions);
  if (audit !== undefined) answer(host, recruitApi.memberAudit, audit);
  const fx = await mountScreen(Menu, {
    host,
    screen: 'manage/partyMemberDeveloper/partyMemberDeveloping',
    id: 'partyMemberDeveloper/partyMemberDeveloping',
  });
  await settle();
  return fx;
}

describe('the member-development menu', () => {
  // Columns are the case name, the functions reply, the count reply and the visible rows in order.
  // Type 0 gives 申请入党, as number or text, while 1 or a missing type gives 我的入党历程. An adsum of 3
  // adds the management row without any role, and a missing adsum adds nothing. A code counts only
  // when mapped to itself, so { DPartyMemberAudit: 'yes' } grants no row.
  it.each([
    ['type 0, no code, adsum 0', { type: 0 }, { data: { adsum: 0 } }, ['申请入党']],
    ['type "0" as text', { type: '0' as unknown as number }, { data: { adsum: 0 } }, ['申请入党']],
    ['type 1', { type: 1 }, { data: { adsum: 0 } }, ['我的入党历程']],
    ['no type at all', {}, {}, ['我的入党历程']],
    ['adsum 3 without the role', { type: 1 }, { data: { adsum: 3 } }, ['我的入党历程', '发展党员管理']],
    ['adsum missing', { type: 0 }, { data: {} }, ['申请入党']],
    ['no data', { type: 0 }, {}, ['申请入党']],
    [
      'the audit code alone',
      { type: 1, userrole: roles('DPartyMemberAudit') },
      { data: { adsum: 0 } },
      ['我的入党历程', '发展党员审批'],
    ],
    [
      'the statistics code alone',
      { type: 0, userrole: roles('DPartyMemberStatistics') },
      { data: { adsum: 0 } },
      ['申请入党', '发展党员统计'],
    ],
    [
      'a code mapped to another text',
      { type: 1, userrole: { DPartyMemberAdmin: 'Orglife', DPartyMemberAudit: 'yes' } },
      { data: { adsum: 0 } },
      ['我的入党历程'],
    ],
  ])('%s', async (_, functions, audit, rows) => {
    const { w } = await open(functions, audit);
    expect(shown(w)).toEqual(rows);
  });

  it("shows the management row to a holder of the code without asking the officers' count", async () => {
    const fx = await open({
      type: 1,
      userrole: roles('DPartyMemberAdmin', 'DPartyMemberAudit', 'DPartyMemberStatistics'),
    });
    expect(shown(fx.w)).toEqual(['我的入党历程', '发展党员统计', '发展党员管理', '发展党员审批']);
    expect(fx.host.http.to('recruit/memberAudit')).toHaveLength(0);
    // This index runs over all entries, hidden ones included. The management row is third among
    // the visible rows but sits at 3, since one hidden row comes before it.
    await fx.w.findAll('.menu-entry')[3].trigger('click');
    expect(fx.host.views.getById('developPartymanage')?.screen).toBe(
      'manage/partyMemberDeveloper/developPartymanage',
    );
  });

  // The two failures differ in reach: without functions no row can be chosen, while a failed count
  // costs only the row that depends on it and leaves 申请入党 standing.
  it('shows nothing when the functions fail, and nothing more when the count fails', async () => {
    expect(shown((await open({ message: '服务繁忙' })).w)).toEqual([]);
    expect(shown((await open({ type: 0 }, { message: '服务繁忙' })).w)).toEqual(['申请入党']);
  });

  it('hides every row on refresh() and builds them from the new replies', async () => {
    const fx = await open({ type: 0 }, { data: { adsum: 0 } });
    // Registered after the first load, so only the reload sees type 1. The visible row then
    // changes from 申请入党 to 我的入党历程, and two functions requests prove that the rows were not rebuilt
    // from old data.
    answer(fx.host, userApi.myfunction, { type: 1 });
    fx.host.views.getById('partyMemberDeveloper/partyMemberDeveloping')!.evaluate('refresh');
    await settle();
    expect(shown(fx.w)).toEqual(['我的入党历程']);
    expect(fx.host.http.to('user/myfunction')).toHaveLength(2);
  });
});
