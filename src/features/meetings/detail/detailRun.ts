import { ref, type Ref } from 'vue';
import type { Kiv } from '@/common';

/**
 * The run of a meeting's detail screen: the detail keyed by `run` starts afresh with its extras
 * on `restart()`, and going back tells the opener (the hub reloads).
 */
export function useDetailRun(kiv: Kiv): { run: Ref<number>; restart: () => void } {
  const run = ref(0);
  kiv.setBackAction(() => {
    kiv.tellOpener('MYworkbackFun', {});
    kiv.closeMe();
  });
  return { run, restart: () => run.value++ };
}
