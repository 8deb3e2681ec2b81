import type { Component } from 'vue';

export type ScreenLoader = () => Promise<{ default: Component }>;

// Only screens live under src/screens, so its files are exactly the addresses the app can open.
const loaders = import.meta.glob<{ default: Component }>('./screens/**/*.vue');

const keyOf = (address: string) => `./screens/${address}.vue`;

/** The loader of the screen at `address` (e.g. "news/detail"), or null when the app has none. */
export function screenLoader(address: string): ScreenLoader | null {
  const key = keyOf(address);
  return Object.hasOwn(loaders, key) ? loaders[key] : null;
}

/** Whether the app has a screen at `address`. */
export function isScreen(address: string): boolean {
  return screenLoader(address) !== null;
}
