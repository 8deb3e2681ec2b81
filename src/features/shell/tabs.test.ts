/*
 * Checks the pure helpers behind the tab bar: the room left for it at a given screen width, and
 * which tabs a member gets depending on whether the phone matches the configured account.
 */
import { describe, expect, it } from 'vitest';
import { tabBarRoom, tabEntries, tabsFor } from './tabs';

describe('the tab bar', () => {
  // Below 768 the scale is 46/320, less one pixel once the result passes 50: 360 gives 51.75,
  // floored to 51, then 50. From 768 up the base is 768, so the room drops from 109 to 46.
  it.each([
    [320, 46],
    [360, 50],
    [375, 52],
    [414, 58],
    [767, 109],
    [768, 46],
    [1024, 61],
  ])('leaves %i px of width %i px of room', (width, room) => {
    expect(tabBarRoom(width)).toBe(room);
  });

  it('keeps the five tabs in order for every member but the configured one', () => {
    expect(tabEntries.map((t) => t.label)).toEqual(['资讯', '学习', '互动', '管理', '我的']);
    expect(tabsFor('13800000001', '13800000004')).toEqual(tabEntries);
    expect(tabsFor(undefined, '')).toEqual(tabEntries);
    // No configured account: nobody loses the news tab, not even a member without a phone.
    expect(tabsFor('', '')).toEqual(tabEntries);
  });

  it('gives the configured account the four tabs without news', () => {
    expect(tabsFor('13800000004', '13800000004').map((t) => t.screen)).toEqual([
      'funmodule/studys/tab-webview-subpage-study',
      'forum/tab-webview-subpage-forum',
      'manage/tab-webview-subpage-manage',
      'mine/tab-webview-subpage-mine',
    ]);
  });
});
