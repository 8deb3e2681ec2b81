/*
 * Checks how an address resolves to a screen. Addresses that name a part or a test file give null
 * and mount the missing page, real ones give a loader. The last test loads the map of each group
 * and requires that every file under ./screens is held by exactly one of them.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { findScreen, screenAt, screenGroups } from './screenIndex';

describe('addresses', () => {
  // The fourth address matches no named prefix and falls to the last group, where the ".." stays
  // in the key as plain text and so equals no key.
  it.each([
    ['forum/MessageRow'],
    ['manage/BranchRows'],
    ['account/AccountForm'],
    ['../features/forum/MessageRow'],
    ['funmodule/conferActivities/meeting/meetinglaunch.test'],
  ])('%s names no screen and shows "页面不存在"', async (address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await findScreen(address)).toBeNull();
    const w = mount(await screenAt(address));
    expect(w.find('.missing-title').text()).toBe('页面不存在');
    expect(w.find('.missing-address').text()).toBe(address);
  });

  it.each([
    ['forum/tab-webview-subpage-forum'],
    ['funmodule/conferActivities/meeting/meetinglaunch'],
    ['login'],
    ['manage/partyMemberDeveloper/developMemberList'],
  ])('%s is a screen', async (address) => {
    expect(await findScreen(address)).not.toBeNull();
  });

  it('puts every screen in the one group its address falls to', async () => {
    // './screens/login.vue' becomes 'login': the slice cuts the folder in front and '.vue' behind.
    const all = Object.keys(import.meta.glob('./screens/**/*.vue')).map((k) =>
      k.slice('./screens/'.length, -4),
    );
    const groups = await Promise.all(
      screenGroups.map(async ([prefix, load]) => [prefix, (await load()).default] as const),
    );
    const placed = all.map((address) => {
      const holding = groups.filter(([, map]) => Object.hasOwn(map, `../screens/${address}.vue`));
      return [address, holding.map(([prefix]) => prefix)];
    });
    // A screen missing from its map, or held by two, changes the list beside its address and fails
    // the comparison.
    const expected = all.map((address) => [address, [screenGroups.find(([p]) => address.startsWith(p))![0]]]);
    expect(placed).toEqual(expected);
  });
});
