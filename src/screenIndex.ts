// The addresses: one screen file under src/screens per address, and nothing else. Parts live in
// src/features and src/components, so an address that names one finds no screen.
import { h, type Component } from 'vue';
import MissingScreen from '@/components/MissingScreen.vue';

export type ScreenLoader = () => Promise<{ default: Component }>;
type ScreenMap = Record<string, ScreenLoader>;
/** Screens of another folder (the test build's), asked for when the app has none at an address. */
export type MoreScreens = () => Promise<{ default: ScreenMap }>;

/**
 * The screens in groups, first match wins: a view loads the map of its own group only, since the
 * map of every screen grows with each one and would weigh on every view. A folder without a group
 * of its own falls to the last.
 */
export const screenGroups: readonly [prefix: string, load: () => Promise<{ default: ScreenMap }>][] = [
  ['news/', () => import('./screenMaps/news')],
  ['forum/', () => import('./screenMaps/forum')],
  ['study/', () => import('./screenMaps/study')],
  ['exam/', () => import('./screenMaps/exam')],
  ['mine/', () => import('./screenMaps/mine')],
  ['funmodule/conferActivities/', () => import('./screenMaps/meetings')],
  ['funmodule/studys/', () => import('./screenMaps/courses')],
  ['funmodule/', () => import('./screenMaps/funmodule')],
  ['manage/partyMemberDeveloper/', () => import('./screenMaps/develop')],
  ['manage/', () => import('./screenMaps/manage')],
  ['', () => import('./screenMaps/rest')],
];

function groupOf(address: string) {
  return screenGroups.find(([prefix]) => address.startsWith(prefix))![1];
}

/** The screen at an address; `more` adds screens of another folder. */
export async function findScreen(address: string, more?: MoreScreens): Promise<ScreenLoader | null> {
  const screens = (await groupOf(address)()).default;
  const key = `../screens/${address}.vue`;
  if (Object.hasOwn(screens, key)) return screens[key];
  const others = more ? (await more()).default : {};
  return others[`../e2e/screens/${address}.vue`] ?? null;
}

/** The screen to mount: the one at the address, or the page that says there is none. */
export async function screenAt(address: string, more?: MoreScreens): Promise<Component> {
  const loader = await findScreen(address, more);
  if (loader) return (await loader()).default;
  console.warn(`no screen at ${address}`);
  return { render: () => h(MissingScreen, { address }) };
}

/** Whether the app has a screen at `address`; the test build's screens are not among them. */
export async function isScreen(address: string): Promise<boolean> {
  return (await findScreen(address)) !== null;
}
