import { onMounted } from 'vue';
import type { Kiv } from '@/common';
import { kindOf } from './assessment';

/** The extras an assessment screen was opened with; an id it was not given is ''. */
export function openedWith(kiv: Kiv) {
  const id = (name: string) => String(kiv.param(name) ?? '');
  return {
    type: kindOf(kiv.param('type')),
    assessmentId: id('assessmentId'),
    unitId: id('unitId'),
    ruleId: id('ruleId'),
    itemId: id('itemId'),
  };
}

/**
 * Loads with `find` once mounted and offers refresh() to the screens above: `find` again, and the
 * opener's list with it, so a change shows all the way down. Returns that refresh.
 */
export function useRefreshChain(kiv: Kiv, find: () => void): () => void {
  function refresh(): void {
    find();
    kiv.runtime.views.current().opener()?.evaluate('refresh');
  }
  onMounted(find);
  kiv.runtime.views.registerFunctions({ refresh });
  return refresh;
}
