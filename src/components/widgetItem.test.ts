/*
 * Mounts `useWidgetItem` in a bare component and checks how it treats late replies and confirmed
 * deletions. `screen` leaves every fetch unanswered in `asked`, so a test replies by hand and in
 * the order it wants; `request` likewise gives a handle that ends on demand. The confirmation
 * dialog is drawn in the document body and answers through promises, hence the queries there and
 * the flushes between steps.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import type { AjaxHandle } from '@/common/request';
import { widgetSetups } from './interaction';
import { useWidgetItem, type WidgetItem } from './widgetItem';

interface Item {
  _id: string;
  n: number;
  zanTimes?: number;
}

/** A request that ends when the test says so. */
function request() {
  const listeners: (() => void)[] = [];
  const handle: AjaxHandle = {
    ended: false,
    abort: () => undefined,
    onEnd(fn) {
      if (handle.ended) fn();
      else listeners.push(fn);
    },
  };
  const end = () => {
    (handle as { ended: boolean }).ended = true;
    // `splice(0)` empties the list before the listeners run, so a second `end()` calls none of
    // them again.
    listeners.splice(0).forEach((fn) => fn());
  };
  return { handle, end };
}

/** Mounts a screen holding the item; each fetch waits in `asked` for the test to answer it. */
function screen(itemId: string | null, reset?: () => void) {
  const asked: { id: string; show: (item: Item) => void }[] = [];
  // `mount` runs `setup` synchronously, so this is set before `screen` returns.
  let got!: WidgetItem<Item>;
  mount(
    defineComponent({
      setup() {
        got = useWidgetItem<Item>((id, show) => asked.push({ id, show }), {
          itemId,
          setup: widgetSetups['forum/messageDetail'],
          reset,
        });
        return () => null;
      },
    }),
  );
  return { asked, item: got };
}

const dialogButton = (name: 'confirm' | 'cancel') =>
  document.body.querySelector<HTMLElement>(`.van-dialog__${name}`);

afterEach(() => {
  closeDialog();
  document.body.innerHTML = '';
});

describe('the item shown over the interaction widget', () => {
  it('asks nothing without an id', () => {
    expect(screen(null).asked).toEqual([]);
  });

  it('drops the reply of an earlier build: refresh() starts from nothing and clears what goes with it', () => {
    const reset = vi.fn();
    const { asked, item } = screen('i1', reset);
    asked[0].show({ _id: 'i1', n: 1 });
    expect(item.frame.value).toMatchObject({ build: 0, itemId: 'i1', record: { n: 1 } });
    item.refresh();
    expect([item.item.value, item.frame.value.build, reset.mock.calls.length]).toEqual([null, 1, 1]);
    // This reply belongs to build 0 while the build is now 1, so it is dropped; `asked[1]` was
    // asked by `refresh()` in build 1 and is shown.
    asked[0].show({ _id: 'i1', n: 2 });
    expect(item.item.value).toBeNull();
    asked[1].show({ _id: 'i1', n: 3 });
    expect(item.item.value?.n).toBe(3);
  });

  it('deletes only after the confirmation, one request at a time', async () => {
    const { asked, item } = screen('i1');
    const send = vi.fn();
    // No item is shown yet, so `confirmDelete` returns before it opens a dialog.
    item.confirmDelete(send);
    await flushPromises();
    expect(document.body.querySelector('.van-dialog')).toBeNull();

    asked[0].show({ _id: 'i1', n: 1 });
    item.confirmDelete(send);
    await flushPromises();
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe(
      '消息删除后将无法恢复，您确认删除吗？',
    );
    dialogButton('cancel')!.click();
    await flushPromises();
    expect(send).not.toHaveBeenCalled();

    const { handle, end } = request();
    send.mockReturnValue(handle);
    // The first pass sends and leaves its request open; the second is confirmed too, but sends
    // nothing until `end()`.
    for (let i = 0; i < 2; i++) {
      item.confirmDelete(send);
      await flushPromises();
      dialogButton('confirm')!.click();
      await flushPromises();
    }
    expect(send.mock.calls).toEqual([[{ _id: 'i1', n: 1 }]]);
    end();
    item.confirmDelete(send);
    await flushPromises();
    dialogButton('confirm')!.click();
    await flushPromises();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
