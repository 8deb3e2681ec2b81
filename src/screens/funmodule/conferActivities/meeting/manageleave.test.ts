/*
 * Checks the leave management screen, which asks one endpoint twice, for pending and for decided
 * requests, and shows each answer in its own tab. start() replies according to the state filter of
 * the request, so both lists come from the same fake answer. The second test then taps one row of
 * each list and inspects the view it opened.
 */
import type { VueWrapper } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { queryByConfer, type ConferenceDetail } from '@/api/conference';
import { FakeHost } from '../../../../../test/fakeRuntime';
import { answer, mountScreen } from '../../../../../test/screens';
import Screen from './manageleave.vue';

const screen = 'funmodule/conferActivities/meeting/manageleave';
/**
 * The state is taken as unknown and cast so that a row can carry the string '7', which must be
 * labelled like a number.
 */
const person = (n: number, state: unknown): ConferenceDetail => ({
  _id: `d${n}`,
  state: state as number,
  userName: `参会人${n}`,
  bumenName: '计算机学院教工党支部',
});
const paged = (rows: ConferenceDetail[]) => ({ success: true, data: { page: 1, pages: 1, data: rows } });

async function start() {
  const host = new FakeHost();
  answer(host, queryByConfer, (f) =>
    f['in:state|array-integer'] === '6' ? paged([person(1, 6)]) : paged([person(2, 4), person(3, '7')]),
  );
  const fx = await mountScreen(Screen, { host, screen, id: 'manageleave', extras: { meetid: 'c1' } });
  return { ...fx, http: host.http };
}

/**
 * The department becomes a space, leaving name and result: '参会人2 通过' for a decided row, and a
 * trailing space for a pending one, which has no result.
 */
const rows = (w: VueWrapper, list: string) =>
  w.findAll(`${list} .person-row`).map((r) => r.text().replace('计算机学院教工党支部', ' '));

describe('leave management', () => {
  it('lists pending and decided requests with their counts and results', async () => {
    const { w, http } = await start();
    expect(http.requests.map((r) => r.fields['in:state|array-integer'])).toEqual(['6', '4,7']);
    expect(http.requests[0].fields).toMatchObject({ 'conference._id': 'c1', page: '1' });
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['待审批(1)', '已审批(2)']);
    expect(rows(w, '.pending-list')).toEqual(['参会人1 ']);
    expect(rows(w, '.audited-list')).toEqual(['参会人2 通过', '参会人3 驳回']);
  });

  it('a pending row opens the audit, a decided one the request', async () => {
    const { w, host } = await start();
    await w.find('.pending-list .person-row').trigger('click');
    await w.find('.audited-list .person-row').trigger('click');
    // The two targets spell their parameter differently, detailId and detailsid, so the keys
    // cannot be unified on one side alone.
    const opened = ['leavedetail', 'askforleave'].map((id) => host.views.getById(id));
    expect(opened.map((v) => [v?.screen, v?.extras])).toEqual([
      ['funmodule/conferActivities/meeting/leavedetail', { detailId: 'd1' }],
      ['funmodule/conferActivities/meeting/askforleave', { detailsid: 'd2' }],
    ]);
  });
});
