import { describe, expect, it } from 'vitest';
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue';
import { findById } from '@/api/conference';
import { call } from '@/api/client';
import { useKiv } from '@/common';
import { FakeHost } from './fakeRuntime';
import { answer, mountScreen } from './screens';

const unmounted: string[] = [];
const Detail = defineComponent({
  setup() {
    const kiv = useKiv();
    const title = ref('');
    onMounted(() =>
      call(kiv, findById, { conferId: String(kiv.param('id')) }, (r) => (title.value = r?.data?.title ?? '')),
    );
    onBeforeUnmount(() => unmounted.push(kiv.screen));
    return () => h('h1', title.value);
  },
});

describe('mountScreen and answer', () => {
  it('start the screen with the answers scripted for its entries, made from the fields sent', async () => {
    const host = new FakeHost();
    answer(host, findById, (fields) => ({
      success: true,
      data: { _id: fields.conferId, title: `会议 ${fields.conferId}` },
    }));
    const { w } = await mountScreen(Detail, { host, screen: 'meeting/detail', extras: { id: 'c7' } });
    expect(w.find('h1').text()).toBe('会议 c7');
  });

  it('unmount the screen when its view closes, as the app does', async () => {
    const { view } = await mountScreen(Detail, { screen: 'meeting/closing', extras: { id: 'c1' } });
    expect(unmounted).not.toContain('meeting/closing');
    view.close();
    expect(unmounted).toContain('meeting/closing');
  });
});
