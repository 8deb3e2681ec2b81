// The start of a form's submission: one at a time, and only once every row passes its check.
import type { Kiv } from '@/common';
import type { SubmitGuard } from '@/common/guards';
import { pageToast } from '@/components/pageToast';

/** Holds the guard when no submission is under way and `check` finds nothing; says why not otherwise. */
export function holdChecked(
  kiv: Kiv,
  guard: SubmitGuard,
  repeatText: string,
  check: () => string | null,
): boolean {
  if (!guard.hold()) {
    kiv.toast(repeatText);
    return false;
  }
  const failure = check();
  if (failure) {
    pageToast(failure, 'long');
    guard.release();
    return false;
  }
  return true;
}
