/*
 * Checks the countdown of the form screen, which takes its title and its remaining seconds from
 * the extras it is opened with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, settle } from '../../test/screens';
import FormDetail from './formDetail.vue';

afterEach(() => {
  vi.useRealTimers();
});

describe('the form screen', () => {
  it('shows its title and counts the time left down in hours, minutes and seconds', async () => {
    vi.useFakeTimers();
    const { w: wrapper } = await mountScreen(FormDetail, {
      screen: 'formDetail',
      extras: { title: '入党申请', remain: 3601 },
    });
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('入党申请');
    // 3601 seconds are 1 hour, 0 minutes and 1 second. Two seconds later 3599 are left, which
    // borrows from the hour and gives 00:59:59.
    expect(wrapper.find('.time-bar').text()).toBe('剩余作答时间 01:00:01');
    vi.advanceTimersByTime(2000);
    await settle();
    expect(wrapper.find('#countdown').text()).toBe('00:59:59');
  });

  it('starts at zero without a time', async () => {
    const { w: wrapper } = await mountScreen(FormDetail, { screen: 'formDetail' });
    expect(wrapper.find('#countdown').text()).toBe('00:00:00');
  });
});
