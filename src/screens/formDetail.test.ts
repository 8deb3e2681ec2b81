import { flushPromises, mount } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setKiv } from '@/common';
import { makeKiv } from '../../test/fakeRuntime';
import FormDetail from './formDetail.vue';

let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the form screen', () => {
  it('shows its title and counts the time left down in hours, minutes and seconds', async () => {
    vi.useFakeTimers();
    const { kiv } = makeKiv({ screen: 'formDetail', window, extras: { title: '入党申请', remain: 3601 } });
    setKiv(kiv);
    wrapper = mount(FormDetail, { attachTo: document.body });
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('入党申请');
    expect(wrapper.find('.time-bar').text()).toBe('剩余作答时间 01:00:01');
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(wrapper.find('#countdown').text()).toBe('00:59:59');
  });

  it('starts at zero without a time', async () => {
    const { kiv } = makeKiv({ screen: 'formDetail', window });
    setKiv(kiv);
    wrapper = mount(FormDetail, { attachTo: document.body });
    expect(wrapper.find('#countdown').text()).toBe('00:00:00');
  });
});
