/*
 * Opens the date field's picker by clicking the field, reads its columns, and confirms without
 * scrolling, so the emitted value is the position the picker opened at. The clock is fixed at 5
 * March 2025, which makes the year range and the default day predictable.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import DateField from './DateField.vue';

/**
 * The popup is looked up in the body, outside the wrapper, and one hidden by an inline `display:
 * none` is skipped.
 */
const shown = () => document.body.querySelector('.van-popup:not([style*="display: none"])');
const column = (i: number) =>
  [...shown()!.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')].map(
    (n) => n.textContent,
  );
const confirm = async () => {
  (shown()!.querySelector('.van-picker__confirm') as HTMLElement).click();
  await flushPromises();
};

let mounted: { unmount(): void } | undefined;
beforeEach(() => {
  // Only `Date` is faked; the real timers keep running so that `flushPromises` can resolve. Month
  // 2 is March, as months count from 0.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 14, 30));
});
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

/**
 * Keeps the wrapper in `mounted` so that `afterEach` removes it even when a test fails.
 */
async function open(props: Record<string, unknown>) {
  const w = mount(DateField, {
    props: { label: '出生日期', modelValue: '', ...props },
    attachTo: document.body,
  });
  mounted = w;
  await w.find('.van-field').trigger('click');
  await flushPromises();
  return w;
}

describe('the date field of the record forms', () => {
  // The last year is 2025 + 1, and the day column has 31 entries because the picker opens in
  // March.
  it('runs from 1821 to the end of next year, opening at today', async () => {
    const w = await open({});
    expect(column(0)[0]).toBe('1821');
    expect(column(0).at(-1)).toBe('2026');
    expect(column(2)).toHaveLength(31);
    await confirm();
    expect(w.emitted('update:modelValue')).toEqual([['2025-03-05']]);
  });

  it('takes another beginning year', async () => {
    await open({ firstYear: 2000 });
    expect(column(0)[0]).toBe('2000');
  });

  // There is no day column, and confirming untouched returns the given 1990-07 instead of the
  // current month.
  it('as a month field offers year and month and gives "YYYY-MM", opening at its value', async () => {
    const w = await open({ month: true, modelValue: '1990-07' });
    expect(shown()!.querySelectorAll('.van-picker-column')).toHaveLength(2);
    expect(column(0)[0]).toBe('1821');
    await confirm();
    expect(w.emitted('update:modelValue')).toEqual([['1990-07']]);
  });
});
