import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { findScreen, screenAt } from './screenIndex';

describe('addresses', () => {
  it.each([
    ['forum/MessageRow'],
    ['manage/BranchRows'],
    ['account/AccountForm'],
    ['../features/forum/MessageRow'],
    ['funmodule/conferActivities/meeting/meetinglaunch.test'],
  ])('%s names no screen and shows "页面不存在"', async (address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(findScreen(address)).toBeNull();
    const w = mount(await screenAt(address));
    expect(w.find('.missing-title').text()).toBe('页面不存在');
    expect(w.find('.missing-address').text()).toBe(address);
  });

  it.each([
    ['forum/tab-webview-subpage-forum'],
    ['funmodule/conferActivities/meeting/meetinglaunch'],
    ['login'],
  ])('%s is a screen', (address) => {
    expect(findScreen(address)).not.toBeNull();
  });
});
