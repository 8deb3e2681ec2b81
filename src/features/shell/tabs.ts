/** One entry of the shell's tab bar; its screen address is also its view id. */
export interface TabEntry {
  label: string;
  screen: string;
  icon: 'news' | 'study' | 'forum' | 'manage' | 'mine';
}

export const newsTab = 'news/tab-webview-subpage-news';
export const manageTab = 'manage/tab-webview-subpage-manage';

export const tabEntries: readonly TabEntry[] = [
  { label: '资讯', screen: newsTab, icon: 'news' },
  { label: '学习', screen: 'funmodule/studys/tab-webview-subpage-study', icon: 'study' },
  { label: '互动', screen: 'forum/tab-webview-subpage-forum', icon: 'forum' },
  { label: '管理', screen: manageTab, icon: 'manage' },
  { label: '我的', screen: 'mine/tab-webview-subpage-mine', icon: 'mine' },
];

/** The tabs of a member: the configured account (by phone) goes without news. */
export function tabsFor(phone: string | undefined, reducedTabPhone: string): TabEntry[] {
  const reduced = reducedTabPhone !== '' && phone === reducedTabPhone;
  return tabEntries.filter((entry) => !reduced || entry.screen !== newsTab);
}

/** What signing in opens first: the shell and the tab it shows at once. */
export function firstScreens(phone: string | undefined, reducedTabPhone: string): string[] {
  return ['main', tabsFor(phone, reducedTabPhone)[0].screen];
}

/** The room in pixels that the tab views leave for the tab bar at the bottom, for a screen width. */
export function tabBarRoom(width: number): number {
  if (width >= 768) return Math.floor((46 * width) / 768);
  const x = Math.floor((46 * width) / 320);
  return x > 50 ? x - 1 : x;
}
