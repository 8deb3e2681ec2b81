/*
 * Drives the date-time field through its popup: click the field, read the picker's columns,
 * confirm, and compare the emitted "YYYY-MM-DD HH:mm" text. The clock stands at 5 March 2025,
 * 14:30, so both the default range and the opening position can be checked exactly. One test
 * covers the default range and reopening with a value, the other a range supplied by the caller.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DateTimeField from './DateTimeField.vue';

const shown = () => document.body.querySelector('.van-popup:not([style*="display: none"])');
const column = (i: number) =>
  [...shown()!.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')].map(
    (n) => n.textContent,
  );

let mounted: { unmount(): void } | undefined;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 14, 30));
});
// Unmounting keeps a popup left in the body from being found by `shown` in the next test.
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

describe('the date-time field of the notice forms', () => {
  // The lower bound is today, so in 2025 the month column starts at 03 and the day column at 05.
  // The years end at 2025 + 2. Confirming untouched gives the time the form was opened, 14:30.
  it('offers today to the end of the year after next, opening at the value or at the start of the form', async () => {
    const w = mount(DateTimeField, {
      props: { label: '会议开始时间', modelValue: '' },
      attachTo: document.body,
    });
    mounted = w;
    await w.find('.van-field').trigger('click');
    await flushPromises();
    expect(shown()!.querySelector('.van-picker__title')?.textContent).toBe('会议开始时间');
    expect([column(0), column(1)[0], column(2)[0]]).toEqual([['2025', '2026', '2027'], '03', '05']);
    (shown()!.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(w.emitted('update:modelValue')).toEqual([['2025-03-05 14:30']]);

    // The emitted value is not fed back by the test, so the new one is set by hand. On reopening,
    // the picker must start there and not at its previous position; `at(-1)` takes the latest
    // emit.
    await w.setProps({ modelValue: '2026-01-02 08:05' });
    await w.find('.van-field').trigger('click');
    await flushPromises();
    (shown()!.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['2026-01-02 08:05']);
  });

  it('takes a whole range from `begin`, opening where it says', async () => {
    const w = mount(DateTimeField, {
      props: {
        label: '开始时间',
        modelValue: '',
        // `begin` is a function returning the bounds and the opening position. Here `min` lies in
        // the past, which the default range would not offer, and `max` equals `at`, so the picker
        // opens at its upper end and the years stop at 2025.
        begin: () => ({
          min: new Date(2023, 0, 1),
          max: new Date(2025, 2, 5, 14, 30),
          at: new Date(2025, 2, 5, 14, 30),
        }),
      },
      attachTo: document.body,
    });
    mounted = w;
    await w.find('.van-field').trigger('click');
    await flushPromises();
    expect(column(0)).toEqual(['2023', '2024', '2025']);
    (shown()!.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();
    expect(w.emitted('update:modelValue')).toEqual([['2025-03-05 14:30']]);
  });
});
