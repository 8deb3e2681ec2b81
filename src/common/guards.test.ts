/*
 * Tests the composables that tie requests to a screen, using a fake request whose end the test
 * decides. The composables run inside a mounted component because useInFlight registers an unmount
 * hook. Unmounting shows the difference between them: a guarded submission carries on, while
 * tracked requests are aborted.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { useInFlight, useSubmitGuard, useSubmitGuards } from './guards';
import type { AjaxHandle } from './request';

/** A request that ends when the test says so. */
function request() {
  const listeners: (() => void)[] = [];
  const handle = {
    ended: false,
    abort: vi.fn(() => end()),
    onEnd(fn: () => void) {
      // A listener added after the end runs at once; the guard and the tracker would otherwise
      // wait for an end that has already passed.
      if (handle.ended) fn();
      else listeners.push(fn);
    },
  };
  const end = () => {
    // Ending twice has no effect, so an abort after a reply does not run the listeners again.
    if (handle.ended) return;
    handle.ended = true;
    listeners.splice(0).forEach((fn) => fn());
  };
  return { handle: handle as AjaxHandle & { abort: typeof handle.abort }, end };
}

/** Runs a composable inside a mounted component, as a screen does. */
function inScreen<T>(use: () => T) {
  // setup runs synchronously during mount, so the value is assigned before it is returned.
  let got!: T;
  const w = mount(
    defineComponent({
      setup() {
        got = use();
        return () => null;
      },
    }),
  );
  return { got, w };
}

function withGuard() {
  const { got: guard, w } = inScreen(useSubmitGuard);
  return { guard, w };
}

function withInFlight() {
  const { got: track, w } = inScreen(useInFlight);
  return { track, w };
}

describe('useSubmitGuard', () => {
  it.each([
    ['a reply', (r: ReturnType<typeof request>) => r.end()],
    ['an abort', (r: ReturnType<typeof request>) => r.handle.abort()],
  ])('ignores taps until the request has ended by %s', (_name, finish) => {
    const { guard } = withGuard();
    const first = request();
    const send = vi.fn(() => first.handle);
    expect(guard.run(send)).toBe(true);
    // The ignored tap does not even call send, which is why the count below stays at 1.
    expect(guard.run(send)).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(guard.busy.value).toBe(true);
    finish(first);
    expect(guard.busy.value).toBe(false);
    expect(guard.run(() => request().handle)).toBe(true);
  });

  it('clears at once when nothing was sent, and when the send throws', () => {
    const { guard } = withGuard();
    // run still returns true here: the tap was accepted, and send itself chose to start nothing.
    expect(guard.run(() => undefined)).toBe(true);
    expect(guard.busy.value).toBe(false);
    expect(() =>
      guard.run(() => {
        throw new Error('bad form');
      }),
    ).toThrow('bad form');
    expect(guard.busy.value).toBe(false);
  });

  it('holds across an upload and follows the request that starts after it', () => {
    const { guard } = withGuard();
    expect(guard.hold()).toBe(true);
    expect(guard.hold()).toBe(false);
    expect(guard.run(() => request().handle)).toBe(false);
    const save = request();
    // Until this call the guard is held with no request behind it. From here on the end of the
    // save clears it, with no release by hand.
    guard.until(save.handle);
    expect(guard.busy.value).toBe(true);
    save.end();
    expect(guard.busy.value).toBe(false);
    // A failed upload releases by hand.
    guard.hold();
    guard.release();
    expect(guard.busy.value).toBe(false);
  });

  it('a request that ended already leaves the guard clear', () => {
    const { guard } = withGuard();
    const done = request();
    done.end();
    // The end listener fires inside run itself, so the guard is already clear when run returns.
    guard.run(() => done.handle);
    expect(guard.busy.value).toBe(false);
  });

  it('leaves a submission under way alone when the screen goes', () => {
    const { guard, w } = withGuard();
    const r = request();
    guard.run(() => r.handle);
    w.unmount();
    expect(r.handle.abort).not.toHaveBeenCalled();
  });
});

it('keeps one guard per control', () => {
  const { got: guardOf } = inScreen(useSubmitGuards);
  const like = request();
  // Keys separate the controls: a second like of the same row is refused while its favourite may
  // still go out.
  expect(guardOf('like:a').run(() => like.handle)).toBe(true);
  expect(guardOf('like:a').run(() => request().handle)).toBe(false);
  expect(guardOf('favour:a').run(() => request().handle)).toBe(true);
  like.end();
  expect(guardOf('like:a').busy.value).toBe(false);
});

describe('useInFlight', () => {
  it('forgets ended requests and aborts the rest on abortAll and on unmount', () => {
    const { track, w } = withInFlight();
    const [a, b, c] = [request(), request(), request()];
    expect(track(a.handle)).toBe(a.handle);
    track(b.handle);
    expect(track.size).toBe(2);
    a.end();
    expect(track.size).toBe(1);
    track.abortAll();
    expect(b.handle.abort).toHaveBeenCalledTimes(1);
    // The first request left the set when it ended, so abortAll no longer knows it.
    expect(a.handle.abort).not.toHaveBeenCalled();
    expect(track.size).toBe(0);
    track(c.handle);
    w.unmount();
    expect(c.handle.abort).toHaveBeenCalledTimes(1);
  });
});
