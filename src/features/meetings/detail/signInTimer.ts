// When a participant may sign in, and a one-shot timer for that instant however far ahead it lies.

/** Sign-in opens this long before the meeting starts. */
export const SIGN_IN_LEAD = 30 * 60 * 1000;

/** The longest delay a timer keeps; a longer one would fire at once (about 24.8 days). */
export const MAX_TIMER_DELAY = 2 ** 31 - 1;

/** The sign-in opening instant of a meeting starting at `attendtime` (ms); null without a start. */
export function signInOpensAt(attendtime: unknown): number | null {
  if (attendtime === null || attendtime === undefined || attendtime === '') return null;
  const start = Number(attendtime);
  return Number.isFinite(start) ? start - SIGN_IN_LEAD : null;
}

/**
 * Runs `fn` once at the instant `at` (ms since 1970), at once when it has passed. Delays beyond a
 * timer's limit are taken in steps, each rechecking the clock. Returns the cancel function.
 */
export function runAt(at: number, fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const step = () => {
    if (cancelled) return;
    const left = at - Date.now();
    if (left <= 0) {
      cancelled = true;
      fn();
      return;
    }
    timer = setTimeout(step, Math.min(left, MAX_TIMER_DELAY));
  };
  step();
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
