import { call } from '@/api/client';
import * as api from '@/api/partyCheck';
import type { ItemContent } from '@/api/partyCheck';
import type { Kiv } from '@/common';
import { openedWith } from './views';

/** The extras of an item screen, and a request for the item they name. */
export function itemScreen(kiv: Kiv) {
  const { type, assessmentId, unitId, itemId } = openedWith(kiv);
  const ids = { assessmentId, unitId, itemId };
  const find = (found: (item: ItemContent) => void) =>
    call(kiv, api.findItem, ids, (reply) => {
      if (reply?.data) found(reply.data);
    });
  return { type, ids, find };
}

/** After a saved filling or score: the rule's list shows it, and the form goes. */
export function afterSave(kiv: Kiv): void {
  kiv.toast('提交成功');
  kiv.runtime.views.current().opener()?.evaluate('refresh');
  kiv.closeMe();
}
