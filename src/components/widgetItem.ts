// What the screens that show one item over the interaction widget share: the item, loaded again
// from the start when another view asks for `refresh()`, and a deletion its author confirms first.
import { showConfirmDialog } from 'vant';
import { computed, onMounted, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { useSubmitGuard } from '@/common/guards';
import type { AjaxHandle } from '@/common/request';
import type { WidgetSetup } from './interaction';
import type { InteractionRecord } from './InteractionWidget.vue';

const deleteQuestion = '消息删除后将无法恢复，您确认删除吗？';

export interface WidgetItem<R> {
  item: ShallowRef<R | null>;
  /** What `WidgetItemFrame` is given (`v-bind`). */
  frame: ComputedRef<{
    build: number;
    itemId: string | null;
    setup: WidgetSetup;
    record: R | null;
    refresh: () => void;
  }>;
  /** Shows the item again from nothing, the widget from its first page. */
  refresh(): void;
  /** Asks first, then sends `send` for the item shown, one deletion at a time. */
  confirmDelete(send: (item: R) => AjaxHandle): void;
}

export interface WidgetItemOptions {
  /** The item's `_id`; nothing is asked while it is missing. */
  itemId: string | null;
  setup: WidgetSetup;
  /** Clears what the screen keeps beside the item, on `refresh()`. */
  reset?: () => void;
}

/**
 * `fetch` asks for the item and hands a reply to `show`; `current()` tells whether that request is
 * still the newest (the reply of an earlier build is dropped).
 */
export function useWidgetItem<R extends InteractionRecord>(
  fetch: (itemId: string, show: (item: R) => void, current: () => boolean) => void,
  { itemId, setup, reset }: WidgetItemOptions,
): WidgetItem<R> {
  const item: ShallowRef<R | null> = shallowRef(null);
  /** Bumped by `refresh()`: the widget starts again from page 1. */
  const build = ref(0);
  const deleting = useSubmitGuard();

  function load(): void {
    if (!itemId) return;
    const asked = build.value;
    const current = () => asked === build.value;
    fetch(
      itemId,
      (value) => {
        if (current()) item.value = value;
      },
      current,
    );
  }

  function refresh(): void {
    build.value++;
    item.value = null;
    reset?.();
    load();
  }

  function confirmDelete(send: (item: R) => AjaxHandle): void {
    const shown = item.value;
    if (!shown) return;
    showConfirmDialog({ title: '', message: deleteQuestion }).then(
      () => deleting.run(() => send(shown)),
      () => undefined,
    );
  }

  const frame = computed(() => ({ build: build.value, itemId, setup, record: item.value, refresh }));

  onMounted(load);
  return { item, frame, refresh, confirmDelete };
}
