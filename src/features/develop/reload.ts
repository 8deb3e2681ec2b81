// The checklist screens reload whole: a new generation remounts their body with the same extras.
import { ref, type Ref } from 'vue';
import type { Kiv } from '@/common';

/** Offers `refresh()` to other views; each call (or `refresh` here) starts a new generation. */
export function useWholeReload(kiv: Kiv): { generation: Ref<number>; refresh: () => void } {
  const generation = ref(0);
  const refresh = () => {
    generation.value++;
  };
  kiv.runtime.views.registerFunctions({ refresh });
  return { generation, refresh };
}

/** A checklist screen: the record it opened with (`type`, `devId`, `flag`) and its whole reload. */
export function useChecklistScreen(kiv: Kiv) {
  return {
    type: kiv.param('type'),
    devId: String(kiv.param('devId') ?? ''),
    flag: kiv.param('flag'),
    ...useWholeReload(kiv),
  };
}
