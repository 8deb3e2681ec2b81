// The receiving branch of the transfer forms, as the branch pickers hand it back.
import type { PickedBranch } from '@/api/events';
import type { Kiv } from '@/common';

/** From now on, a branch handed back with `toNames` becomes the form's receiving branch. */
export function takeToBranch(kiv: Kiv, form: { toBumenId: string; toBumenName: string }): void {
  kiv.onEvent('toNames', (picked) => {
    const branch = picked as Partial<PickedBranch>;
    if (typeof branch.id !== 'string' || typeof branch.name !== 'string') return;
    form.toBumenId = branch.id;
    form.toBumenName = branch.name;
  });
}
