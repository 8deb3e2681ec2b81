/*
 * Checks how the paged list asks for pages, joins their rows and reacts to requests that fail,
 * overlap or finish early, and how the paging helpers read a reply. `scriptedLoad` stands in for
 * the network: it records each request and leaves it open until the test delivers a reply, ends
 * it, or does both. The tests emit the inner list's `load` event themselves instead of scrolling.
 * Delivering and ending are separate steps, since the list treats an end without a delivery as a
 * failure.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import type { AjaxHandle } from '@/common';
import PagedList from './PagedList.vue';
import { innerRows, pagedReply } from './paging';

/**
 * One open request. `deliver` hands a reply to the list and `end` closes the request; calling
 * `end` alone plays a failed load.
 */
interface Pending {
  page: number;
  deliver: (reply: unknown) => void;
  end: () => void;
}

/** A load function whose requests the test answers in any order. */
function scriptedLoad() {
  const pending: Pending[] = [];
  const load = (page: number, deliver: (reply: unknown) => void): AjaxHandle => {
    const ends: (() => void)[] = [];
    let ended = false;
    const p: Pending = {
      page,
      deliver,
      end: () => {
        // The flag is set before the callbacks run, so one that reads `ended` or registers another
        // already sees a finished request.
        ended = true;
        ends.forEach((f) => f());
      },
    };
    pending.push(p);
    return {
      abort: () => undefined,
      // A callback registered after the end runs at once; stored in the array it would never be
      // called.
      onEnd: (fn) => (ended ? fn() : ends.push(fn)),
      get ended() {
        return ended;
      },
    };
  };
  const answer = (p: Pending, rows: string[], pages: number) => {
    // The reply goes first and the end second. The other way round, the list would see a request
    // that ended with nothing delivered.
    p.deliver({ page: p.page, pages, data: rows });
    p.end();
  };
  return { pending, load, answer };
}

function mountList(load: (page: number, deliver: (reply: unknown) => void) => AjaxHandle | void) {
  return mount(PagedList<string>, {
    props: { load },
    slots: { default: ({ row }: { row: string }) => h('p', { class: 'row' }, row) },
  });
}

const texts = (w: ReturnType<typeof mountList>) => w.findAll('.row').map((r) => r.text());

describe('PagedList', () => {
  it('loads page 1, appends later pages and stops at the last', async () => {
    const s = scriptedLoad();
    const w = mountList(s.load);
    s.answer(s.pending[0], ['a', 'b'], 2);
    await flushPromises();
    w.findComponent({ name: 'van-list' }).vm.$emit('load');
    expect(s.pending[1].page).toBe(2);
    s.answer(s.pending[1], ['c'], 2);
    await flushPromises();
    expect(texts(w)).toEqual(['a', 'b', 'c']);
    // Page 2 of 2 is loaded, so this event must not produce a third request.
    w.findComponent({ name: 'van-list' }).vm.$emit('load');
    expect(s.pending).toHaveLength(2);
  });

  it('drops the reply of a superseded load, whatever order replies come in', async () => {
    const s = scriptedLoad();
    const w = mountList(s.load);
    s.answer(s.pending[0], ['a'], 3);
    await flushPromises();
    w.findComponent({ name: 'van-list' }).vm.$emit('load'); // page 2 goes out
    (w.vm as unknown as { reload(): void }).reload(); // then a reload of page 1
    const [, page2, reload1] = s.pending;
    // The newer request is answered first and the older one last. A list that simply took replies
    // as they come would end up with 'stale' among its rows.
    s.answer(reload1, ['fresh'], 3);
    s.answer(page2, ['stale'], 3);
    await flushPromises();
    expect(texts(w)).toEqual(['fresh']);
  });

  it('ends the loader when a request ends without a reply, and does not retry by itself', async () => {
    const s = scriptedLoad();
    const w = mountList(s.load);
    // Ending without a delivery must show the retry text, and the count of one request proves that
    // the list waits for a tap.
    s.pending[0].end();
    await flushPromises();
    expect(s.pending).toHaveLength(1);
    expect(w.text()).toContain('加载失败，点击重新加载');
  });
});

describe('PagedList offline', () => {
  it('keeps its rows and stops quietly when a page gets no reply, until a pull-down', async () => {
    const s = scriptedLoad();
    const w = mountList(s.load);
    s.answer(s.pending[0], ['a'], 3);
    await flushPromises();
    w.findComponent({ name: 'van-list' }).vm.$emit('load');
    // A null reply is still a delivery, so it is no failure: the list keeps 'a', shows no error
    // and marks itself finished although two pages are left.
    s.pending[1].deliver(null);
    s.pending[1].end();
    await flushPromises();
    expect(texts(w)).toEqual(['a']);
    expect(w.text()).not.toContain('加载失败');
    expect(w.findComponent({ name: 'van-list' }).props('finished')).toBe(true);
    // Reloading starts again at page 1 even though the list had stopped.
    (w.vm as unknown as { reload(): void }).reload();
    expect(s.pending[2].page).toBe(1);
  });
});

describe('PagedList answered before the load returns', () => {
  // Offline, a cached page is handed over inside `load`, before its (already ended) handle is back.
  it.each([
    ['with an ended handle', true],
    ['without a handle', false],
  ])('takes the page and goes on to the next (%s)', async (_, withHandle) => {
    const asked: number[] = [];
    const load = (page: number, deliver: (reply: unknown) => void): AjaxHandle | void => {
      asked.push(page);
      // The reply arrives while `load` is still running, before the list has a handle to compare
      // it with. It must be taken all the same.
      deliver({ page, pages: 3, data: [`r${page}`] });
      // This handle calls back as soon as a callback is registered; in the other case nothing is
      // returned, so the list cannot rely on an end signal to clear its loader.
      if (withHandle) return { abort: () => undefined, onEnd: (fn) => fn(), ended: true };
    };
    const w = mountList(load);
    await flushPromises();
    expect(texts(w)).toEqual(['r1']);
    // The loader must be off again here, or the list would stay busy and never go on to page 2.
    expect(w.findComponent({ name: 'van-list' }).props('loading')).toBe(false);
    w.findComponent({ name: 'van-list' }).vm.$emit('load');
    await flushPromises();
    expect(asked).toEqual([1, 2]);
    expect(texts(w)).toEqual(['r1', 'r2']);
    expect(w.text()).not.toContain('加载失败');
  });
});

describe('pagedReply', () => {
  it.each([
    ['top level', { page: 1, pages: 2, data: [1] }, { page: 1, pages: 2, data: [1] }],
    [
      'inside data',
      { success: true, data: { page: 2, pages: 2, data: [1] } },
      { page: 2, pages: 2, data: [1] },
    ],
    ['no page', { success: true, data: [1] }, null],
    ['nothing', null, null],
  ])('%s', (_name, reply, expected) => {
    const got = pagedReply(reply);
    // `toMatchObject` lets the result carry further fields; only page, pages and data have to
    // agree.
    if (expected === null) expect(got).toBeNull();
    else expect(got).toMatchObject(expected);
  });
});

describe('innerRows', () => {
  // Entries that are not objects are dropped: of `{ a: 1 }`, null and 'x' only the first stays. An
  // array directly under `data` gives an empty list, because the rows are expected one level
  // deeper.
  it.each([
    ['rows with counts', { success: true, data: { page: 1, pages: 1, data: [{ a: 1 }] } }, [{ a: 1 }]],
    ['rows without counts', { success: true, data: { data: [{ a: 1 }, null, 'x'] } }, [{ a: 1 }]],
    ['rows at the top level are not the list', { success: true, data: [{ a: 1 }] }, []],
    ['nothing', null, []],
  ])('%s', (_name, reply, expected) => {
    expect(innerRows(reply)).toEqual(expected);
  });
});
