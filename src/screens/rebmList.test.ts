/*
 * Mounts the branch list against a fake host whose findBranches request is already answered, then
 * checks the request, the numbered rows and the view a tap opens. The start helper signs a member
 * in first, so the request carries that member's token, and opens the screen with parentId 0. An
 * empty answer has to give the empty-state text.
 */
import { describe, expect, it } from 'vitest';
import { findBranches, type Branch } from '@/api/manage';
import { FakeHost } from '../../test/fakeRuntime';
import { answer, mountScreen } from '../../test/screens';
import Screen from './rebmList.vue';

async function start(branches: Branch[]) {
  const host = new FakeHost();
  host.signIn('m03', 'tok-3', { pub: 1 });
  answer(host, findBranches, { success: true, data: branches });
  return mountScreen(Screen, { host, screen: 'rebmList', id: '../rebmList', extras: { parentId: 0 } });
}

describe('the branch application list', () => {
  it('lists every branch under the top level and opens the form for the one tapped', async () => {
    const { w, host, view } = await start([
      { _id: 'd11', name: '计算机学院教工党支部', parentId: 'd10' },
      { _id: 'd21', name: '文学院教工党支部', parentId: 'd20' },
    ]);
    expect(w.find('.van-nav-bar__title').text()).toBe('党支部选择');
    // The numeric 0 from the extras goes out as the string '0'.
    expect(host.http.to('bumen/findBranches')[0].fields).toEqual({ parentId: '0', access_token: 'tok-3' });
    expect(w.findAll('.branch-row').map((r) => r.text())).toEqual([
      '1计算机学院教工党支部',
      '2文学院教工党支部',
    ]);

    await w.findAll('.branch-row')[1].trigger('click');
    const form = host.views.getById('rebmform')!;
    // The second row is tapped, so a form that took the first branch's id would fail here.
    expect([form.screen, form.extras, form.openerView]).toEqual(['rebmform', { bumenId: 'd21' }, view]);
    expect(host.views.getById('branchContent')).toBeNull();
  });

  it('says "暂无数据" when there is no branch', async () => {
    const { w } = await start([]);
    expect(w.find('.branch-empty').text()).toBe('暂无数据');
  });
});
