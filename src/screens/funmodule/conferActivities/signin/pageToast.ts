import { showToast } from 'vant';

/** The screen kit's long duration for a toast drawn inside the page. */
export const LONG_TOAST = 3500;

/** A toast drawn inside the page for the long duration. */
export function longToast(message: string): void {
  showToast({ message, duration: LONG_TOAST });
}
