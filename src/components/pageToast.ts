import { showToast } from 'vant';

/** The screen kit's durations of a toast drawn inside the page, in milliseconds. */
export const TOAST_DURATION = { long: 3500, short: 2000 } as const;

/** A toast drawn inside the page, for the long or the short duration. */
export function pageToast(message: string, duration: keyof typeof TOAST_DURATION): void {
  showToast({ message, duration: TOAST_DURATION[duration] });
}
