/*
 * Mounts the slider with made-up banners and checks its slides, dots, taps and automatic advance
 * through the rendered DOM and emitted events. Small helpers read the captions, the track's
 * transform and the active dot from a mounted wrapper. Fake timers are installed before each test,
 * so time moves only when a test advances it and pending timers can be counted.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BannerSlider from './BannerSlider.vue';

interface Banner {
  picture: string;
  title: string;
  id: string;
}

const banner = (id: string): Banner => ({ picture: `http://media.test/${id}.png`, title: `标题${id}`, id });

/**
 * Leaving out `interval` passes undefined, so Vue applies the component's own default; the timing
 * tests below show it to be 5000 ms.
 */
function mountSlider(banners: Banner[], interval?: number) {
  return mount(BannerSlider<Banner>, { props: { banners, interval } });
}

const captions = (w: ReturnType<typeof mountSlider>) => w.findAll('.banner-slide').map((s) => s.text());
const transform = (w: ReturnType<typeof mountSlider>) =>
  (w.find('.banner-track').element as HTMLElement).style.transform;
/**
 * Gives the zero-based index of the highlighted dot, or -1 when none is highlighted.
 */
const activeDot = (w: ReturnType<typeof mountSlider>) =>
  w.findAll('.banner-dot').findIndex((d) => d.classes('banner-dot--active'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BannerSlider', () => {
  // Three banners a, b, c give five slides: c, a, b, c, a, with the copies at indexes 0 and 4. A
  // single banner still gets both copies, making three slides. The dots count banners, not slides.
  it.each([
    [['a'], ['标题a', '标题a', '标题a']],
    [
      ['a', 'b', 'c'],
      ['标题c', '标题a', '标题b', '标题c', '标题a'],
    ],
  ])('lays out %j as a copy of the last, the banners and a copy of the first', (ids, expected) => {
    const w = mountSlider(ids.map(banner));
    expect(captions(w)).toEqual(expected);
    expect(w.findAll('.banner-slide').map((s) => s.classes('banner-slide--copy'))).toEqual(
      expected.map((_, i) => i === 0 || i === expected.length - 1),
    );
    expect(w.findAll('.banner-dot')).toHaveLength(ids.length);
    expect(activeDot(w)).toBe(0);
  });

  it('keeps an empty area without slides or dots when there are no banners', () => {
    const w = mountSlider([]);
    expect(w.find('.banner-slider').exists()).toBe(true);
    expect(w.findAll('.banner-slide')).toHaveLength(0);
    expect(w.find('.banner-dots').exists()).toBe(false);
  });

  // With banners a and b the slides are copy of b, a, b, copy of a. Taps on indexes 0 and 3 must
  // emit nothing, while index 2 is the real b and emits `list[1]`.
  it('answers a tap on a real slide only, with its banner', async () => {
    const list = ['a', 'b'].map(banner);
    const w = mountSlider(list);
    const slides = w.findAll('.banner-slide');
    await slides[0].trigger('click');
    await slides[3].trigger('click');
    expect(w.emitted('tap')).toBeUndefined();
    await slides[2].trigger('click');
    expect(w.emitted('tap')).toEqual([[list[1]]]);
  });

  // The 20 seconds cover four default intervals. The timer count of 0 shows that nothing is even
  // scheduled, not just that the track stood still.
  it('does not advance by itself with one banner', async () => {
    const w = mountSlider([banner('a')]);
    const before = transform(w);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(transform(w)).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The dot moves at exactly 5000 ms. At 10000 ms the track is on the trailing copy of a, yet the
  // dot is already back at 0. Within the next second the track settles at -100%, one slide width
  // in, which is the real first slide behind the leading copy.
  it('advances every interval with more than one banner and wraps from the last to the first', async () => {
    const w = mountSlider(['a', 'b'].map(banner));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(activeDot(w)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(activeDot(w)).toBe(1);
    await vi.advanceTimersByTimeAsync(5_000); // onto the copy of the first
    expect(activeDot(w)).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000); // settled back onto the real first slide
    expect(transform(w)).toContain('-100%');
  });

  // The count of 1 before unmounting proves there was a timer to clear, so the 0 afterwards means
  // something.
  it('stops its timer when unmounted', () => {
    const w = mountSlider(['a', 'b'].map(banner), 2_000);
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
