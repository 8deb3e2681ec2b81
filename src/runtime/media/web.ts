/*
 * Builds media players on the browser's own audio and video elements. `create` makes and places
 * the element, then `player` wraps it, translating native events into the player's event names and
 * passing the other calls on to the element. Full screen is a change of inline style rather than
 * the browser's full-screen mode, so the host is told of it and receives a callback with which it
 * can end it.
 */
import type { HostMedia } from '../channel';
import type { MediaPlayer, MediaService, PlayerEventName, PlayerOptions } from './definitions';

const nativeEvents: [string, PlayerEventName][] = [
  ['canplay', 'canplay'],
  ['play', 'play'],
  ['pause', 'pause'],
  ['ended', 'ended'],
  ['timeupdate', 'timeupdate'],
  ['error', 'error'],
  ['resize', 'sizechange'],
];

// Over the whole view, above the page; in landscape the display is turned a quarter to the right.
const fullScreenStyle = 'position:fixed;top:0;left:0;z-index:2147483646;background:#000;object-fit:contain;';
const portraitStyle = 'width:100vw;height:100vh;';
/**
 * The sides are swapped before turning. In a view 400 wide and 800 high the display is 800 by 400;
 * a quarter turn about its top left corner leaves it between -400 and 0 across, and the shift by
 * 100vw brings it back to 0 to 400.
 */
const landscapeStyle =
  'width:100vh;height:100vw;transform-origin:top left;transform:translateX(100vw) rotate(90deg);';

/**
 * Shared by all calls of `webMedia` in this module, so two players of one view never get the same
 * element id.
 */
let counter = 0;

/** The media players of one view's page; full screen is told to the host, which owns the back key. */
export function webMedia(win: Window, host: HostMedia, uid: number): MediaService {
  return {
    create(containerId: string | null, options: PlayerOptions): MediaPlayer {
      const doc = win.document;
      const el = doc.createElement(options.kind);
      el.id = `media-player-${uid}-${++counter}`;
      el.preload = 'metadata';
      if (options.kind === 'audio') {
        el.hidden = true;
        doc.body.appendChild(el);
      } else {
        const container = containerId ? doc.getElementById(containerId) : null;
        if (!container) throw new Error(`no element "${containerId}" for the video`);
        const video = el as HTMLVideoElement;
        // Without this, some phone browsers open their own full-screen player when playing starts,
        // and `full` would not know of it.
        video.playsInline = true;
        video.controls = options.controls === true;
        if (options.className) video.className = options.className;
        video.style.cssText =
          options.fit === 'fill'
            ? 'display:block;width:100%;height:100%;'
            : 'display:block;width:100%;height:auto;';
        container.insertBefore(video, container.firstChild);
      }
      return player(el, options);
    },
  };

  function player(el: HTMLMediaElement, options: PlayerOptions): MediaPlayer {
    const listeners = new Map<PlayerEventName, Set<() => void>>();
    let full = false;
    let normalStyle = '';
    let normalControls = false;
    const fire = (event: PlayerEventName) => {
      // Runs over a copy, so a listener that subscribes or unsubscribes during the event does not
      // change who hears it this time.
      for (const fn of [...(listeners.get(event) ?? [])]) {
        try {
          fn();
        } catch (e) {
          console.error(`media ${event} listener failed`, e);
        }
      }
    };
    for (const [native, event] of nativeEvents) el.addEventListener(native, () => fire(event));
    // Waits a turn so that the caller, who gets the player back first, can still subscribe to
    // `ready`.
    setTimeout(() => fire('ready'));

    // Reached both from `exitFullScreen` and from the host; the `full` check makes a second call
    // harmless, with no second `sizechange`.
    const exit = () => {
      if (!full) return;
      full = false;
      el.style.cssText = normalStyle;
      el.controls = normalControls;
      delete el.dataset.fullScreen;
      fire('sizechange');
    };

    return {
      elementId: el.id,
      load(url, poster) {
        if (options.kind === 'video') (el as HTMLVideoElement).poster = poster ?? '';
        el.src = url;
        el.load();
      },
      play() {
        // A refused or interrupted start is no error of the media: the pause event or the
        // media's own error tells the screen what happened.
        void el.play()?.catch(() => undefined);
      },
      pause: () => el.pause(),
      seek(seconds) {
        if (!Number.isFinite(seconds) || seconds < 0) return false;
        // An unknown length (NaN) or an endless stream (Infinity) sets no upper limit; with a
        // length of 100, 120 is refused and 100 itself is allowed.
        if (Number.isFinite(el.duration) && seconds > el.duration) return false;
        try {
          el.currentTime = seconds;
        } catch {
          return false;
        }
        return true;
      },
      currentTime: () => el.currentTime,
      duration: () => el.duration,
      paused: () => el.paused,
      setVolume(volume, muted = false) {
        // Values outside the range are clamped, 1.5 to 1, because the element throws on them.
        // Leaving out `muted` also turns muting off.
        el.volume = Math.min(1, Math.max(0, volume));
        el.muted = muted;
      },
      requestFullScreen() {
        if (full || options.kind !== 'video') return;
        const { landscape } = host.enterFullScreen(uid, exit);
        full = true;
        // Style and controls must be saved before the lines below overwrite them, since `exit`
        // puts these values back.
        normalStyle = el.style.cssText;
        normalControls = el.controls;
        // The page's own controls lie under the full-screen video: the player's stand in.
        el.controls = true;
        el.style.cssText = fullScreenStyle + (landscape ? landscapeStyle : portraitStyle);
        el.dataset.fullScreen = landscape ? 'landscape' : 'portrait';
        fire('sizechange');
      },
      exitFullScreen() {
        if (!full) return;
        host.exitFullScreen(uid);
        exit();
      },
      isFullScreen: () => full,
      on(event, listener) {
        const set = listeners.get(event) ?? new Set();
        set.add(listener);
        listeners.set(event, set);
        return () => set.delete(listener);
      },
    };
  }
}
