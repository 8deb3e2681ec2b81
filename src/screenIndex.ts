// The addresses: one screen file under src/screens per address, and nothing else. Parts live in
// src/features and src/components, so an address that names one finds no screen.
import { h, type Component } from 'vue';
import MissingScreen from '@/components/MissingScreen.vue';

export type ScreenLoader = () => Promise<{ default: Component }>;

const screens = import.meta.glob<{ default: Component }>('./screens/**/*.vue');

/** The screen at an address; `more` adds screens of another folder (the test build's). */
export function findScreen(address: string, more: Record<string, ScreenLoader> = {}): ScreenLoader | null {
  return screens[`./screens/${address}.vue`] ?? more[`../e2e/screens/${address}.vue`] ?? null;
}

/** The screen to mount: the one at the address, or the page that says there is none. */
export async function screenAt(address: string, more: Record<string, ScreenLoader> = {}): Promise<Component> {
  const loader = findScreen(address, more);
  if (loader) return (await loader()).default;
  console.warn(`no screen at ${address}`);
  return { render: () => h(MissingScreen, { address }) };
}

/** Whether the app has a screen at `address`; the test build's screens are not among them. */
export function isScreen(address: string): boolean {
  return Object.hasOwn(screens, `./screens/${address}.vue`);
}
