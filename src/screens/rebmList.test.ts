import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { setKiv } from '@/common';
import { flush, makeKiv } from '../../test/fakeRuntime';
import Screen from './rebmList.vue';

let mounted: VueWrapper | undefined;
afterEach(() => {
  mounted?.unmount();
  mounted = undefined;
});

async function start(reply: unknown) {
  const fx = makeKiv({ screen: 'rebmList', id: '../rebmList', extras: { parentId: 0 }, window });
  fx.host.signIn('m03', 'tok-3', { pub: 1 });
  fx.host.http.answer('bumen/findBranches', reply);
  setKiv(fx.kiv);
  const w = mount(Screen);
  mounted = w;
  await flush();
  await flushPromises();
  return { ...fx, w };
}

describe('the branch application list', () => {
  it('lists every branch under the top level and opens the form for the one tapped', async () => {
    const { w, host, view } = await start({
      success: true,
      data: [
        { _id: 'd11', name: '计算机学院教工党支部', parentId: 'd10' },
        { _id: 'd21', name: '文学院教工党支部', parentId: 'd20' },
      ],
    });
    expect(w.find('.van-nav-bar__title').text()).toBe('党支部选择');
    expect(host.http.to('bumen/findBranches')[0].fields).toEqual({ parentId: '0', access_token: 'tok-3' });
    expect(w.findAll('.branch-row').map((r) => r.text())).toEqual([
      '1计算机学院教工党支部',
      '2文学院教工党支部',
    ]);

    await w.findAll('.branch-row')[1].trigger('click');
    const form = host.views.getById('rebmform')!;
    expect([form.screen, form.extras, form.openerView]).toEqual(['rebmform', { bumenId: 'd21' }, view]);
    expect(host.views.getById('branchContent')).toBeNull();
  });

  it('says "暂无数据" when there is no branch', async () => {
    const { w } = await start({ success: true, data: [] });
    expect(w.find('.branch-empty').text()).toBe('暂无数据');
  });
});
