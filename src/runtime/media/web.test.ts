/*
 * Checks the players against real DOM elements and a real `HostMediaState`, without loading any
 * media. Playback events are dispatched by hand and the media's length is faked, so the tests
 * cover placement, event names, seek limits and the full-screen exchange with the host, not
 * playback itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostMediaState } from '../host/media';
import { webMedia } from './web';

beforeEach(() => {
  // The span gives the container a child already, so a video that was appended instead of put
  // first would fail the placement test.
  document.body.innerHTML = '<div id="box"><span id="btn"></span></div>';
});
afterEach(() => vi.restoreAllMocks());

describe('webMedia', () => {
  it('puts a video first in its container and an audio player, hidden, at the end of the page', () => {
    const media = webMedia(window, new HostMediaState(() => false), 7);
    const v = media.create('box', { kind: 'video', fit: 'fill', className: 'fullvideo' });
    const a = media.create(null, { kind: 'audio' });
    const box = document.getElementById('box')!;
    expect(box.firstElementChild!.id).toBe(v.elementId);
    expect(box.firstElementChild!.className).toBe('fullvideo');
    const audio = document.getElementById(a.elementId) as HTMLAudioElement;
    expect(document.body.lastElementChild).toBe(audio);
    expect(audio.hidden).toBe(true);
    expect(() => media.create('missing', { kind: 'video' })).toThrow();
  });

  it('reports ready on a later turn and the media element’s events by their names', async () => {
    const p = webMedia(window, new HostMediaState(() => false), 1).create('box', { kind: 'video' });
    const seen: string[] = [];
    for (const e of [
      'ready',
      'canplay',
      'play',
      'pause',
      'ended',
      'timeupdate',
      'error',
      'sizechange',
    ] as const)
      p.on(e, () => seen.push(e));
    expect(seen).toEqual([]);
    // The player set its own zero-delay timer at creation, before this one, so `ready` has been
    // reported by the time this wait ends.
    await new Promise((r) => setTimeout(r));
    const el = document.getElementById(p.elementId)!;
    // `resize` is the one native name that differs from what the player reports: it arrives as
    // `sizechange`.
    for (const native of ['canplay', 'play', 'pause', 'ended', 'timeupdate', 'error', 'resize'])
      el.dispatchEvent(new Event(native));
    expect(seen).toEqual(['ready', 'canplay', 'play', 'pause', 'ended', 'timeupdate', 'error', 'sizechange']);
  });

  it.each([
    ['a position past the end', 120, 100, false],
    ['a position that is no number', NaN, 100, false],
    ['a negative position', -1, 100, false],
    ['a position within the media', 95, 100, true],
    ['any position while the length is unknown', 95, NaN, true],
  ])('seeks to %s: %s', (_, to, length, reached) => {
    const p = webMedia(window, new HostMediaState(() => false), 1).create('box', { kind: 'video' });
    const el = document.getElementById(p.elementId) as HTMLVideoElement;
    // With no media loaded the element has no length of its own to test against, so a getter on
    // the element stands in for it. NaN plays the unknown length, where 95 is accepted because
    // there is no end to compare with.
    Object.defineProperty(el, 'duration', { configurable: true, get: () => length });
    expect(p.seek(to)).toBe(reached);
  });

  it.each([
    ['landscape in a view that asks for it', true, 'landscape'],
    ['portrait elsewhere', false, 'portrait'],
  ])('goes full screen %s; the back key leaves it before any view', (_, landscape, shown) => {
    const host = new HostMediaState(() => landscape);
    const p = webMedia(window, host, 3).create('box', { kind: 'video' });
    const el = document.getElementById(p.elementId)!;
    p.requestFullScreen();
    expect(p.isFullScreen()).toBe(true);
    expect(el.dataset.fullScreen).toBe(shown);
    expect(el.style.position).toBe('fixed');
    expect(host.state()).toEqual({ fullScreen: { uid: 3, landscape } });
    // True means that the key was used up by leaving full screen. The second press below finds no
    // video in full screen and gets false, which leaves the key to the views.
    expect(host.back()).toBe(true);
    expect(p.isFullScreen()).toBe(false);
    expect(el.dataset.fullScreen).toBeUndefined();
    // The inline style from before full screen had no `position`, so restoring it empties the
    // property.
    expect(el.style.position).toBe('');
    expect(host.back()).toBe(false);
  });

  it('one video at a time in full screen; a closed view’s is forgotten', () => {
    const host = new HostMediaState(() => false);
    const media = webMedia(window, host, 3);
    const a = media.create('box', { kind: 'video' });
    const b = media.create('box', { kind: 'video' });
    a.requestFullScreen();
    // Entering with `b` makes the host call the exit callback that `a` handed over, so `a` leaves
    // without being asked directly.
    b.requestFullScreen();
    expect([a.isFullScreen(), b.isFullScreen()]).toEqual([false, true]);
    b.exitFullScreen();
    expect(host.state().fullScreen).toBeNull();
    a.requestFullScreen();
    // The host drops the entry by the view's uid, 3 here, so the back key no longer finds a video
    // to close.
    host.forget(3);
    expect(host.back()).toBe(false);
  });
});
