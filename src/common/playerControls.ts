/*
 * Creates a media player for a bound button, wires its events to the entry and the screen's
 * callbacks, and handles taps on that button. `createPlayer` registers the listeners, but the
 * entry gets its player only on `ready`; until then `tap` just shows an alert. Both share the
 * entry's `playing` flag and the position map in storage: `timeupdate` writes the time under the
 * record's key, `ended` deletes it and `tap` seeks to it. Video kinds raise `playing` from the
 * player's own play event, while audio raises it in `tap`.
 */
import './players.css';
import type { MediaPlayer, PlayerEventName } from '@/runtime/runtime';
import type { KivContext } from './context';
import { alert } from './dialogs';
import { cacheKeys } from './keys';
import { audioPauseAll, mediaKeyOf } from './players';
import type { PlayerCallbacks, PlayCallback, PlayerEntry, PlayerKind, Players } from './players';
import { getObj, set } from './storage';

const audioUnavailable = '音频不可用，请稍后重试！';
const videoUnavailable = '视频不可用，请稍后重试！';
/**
 * Milliseconds after the latest touch until `video2`'s bar is hidden.
 */
const controlsHideMs = 2000;

const unavailable: Record<PlayerKind, string> = {
  audio: audioUnavailable,
  video: audioUnavailable,
  video1: audioUnavailable,
  video2: videoUnavailable,
};

type PositionMap = Record<string, number>;

/**
 * The map is read afresh on each call, so a change made through another button is not overwritten
 * with stale data. A missing value or an array counts as an empty map.
 */
function positions(ctx: KivContext): PositionMap {
  const map = getObj<PositionMap>(ctx, cacheKeys.playTime);
  return map && typeof map === 'object' && !Array.isArray(map) ? map : {};
}

/**
 * Null means there is nothing to resume: no key, no entry, or a value that is not a finite number.
 * A stored 0 is a position too, so callers compare with null instead of testing for truth.
 */
function storedPosition(ctx: KivContext, key: string | null): number | null {
  if (key === null) return null;
  const value = positions(ctx)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function isIos(ctx: KivContext): boolean {
  return ctx.runtime.device.platform() === 'ios';
}

/** The element id of `el`, given one of its own when it has none. */
function containerId(players: Players, el: HTMLElement): string {
  if (!el.id) el.id = `player-box-${++players.boxes}`;
  return el.id;
}

/**
 * The handlers read `e.url`, `e.btnEle` and `e.pauseCallback` when they fire, so a later change to
 * the entry reaches them, whereas `callbacks` stays the object passed here.
 */
export function createPlayer(
  ctx: KivContext,
  players: Players,
  kind: PlayerKind,
  e: PlayerEntry,
  container: HTMLElement | null,
  callbacks: Pick<PlayerCallbacks, 'playCallback' | 'successCallback' | 'progressCallback'>,
): void {
  const media = ctx.runtime.media;
  let p: MediaPlayer;
  try {
    if (kind === 'audio') p = media.create(null, { kind: 'audio' });
    else {
      if (!container) throw new Error('a video button needs a parent element');
      p = media.create(containerId(players, container), {
        kind: 'video',
        fit: kind === 'video' ? 'width' : 'fill',
        className: kind === 'video1' ? 'fullvideo' : undefined,
      });
    }
  } catch {
    // No player: every tap says the media is not available.
    players.creating.delete(e.id);
    return;
  }
  const poster = () =>
    e.btnEle.getAttribute('videoCover') || ctx.runtime.settings.defaultVideoPoster || undefined;
  const on = (event: PlayerEventName, fn: () => void) =>
    p.on(event, () => {
      // A screen callback that throws is logged here, so its error does not travel into the
      // player's event dispatch.
      try {
        fn();
      } catch (err) {
        console.error(`player ${event} failed`, err);
      }
    });

  on('ready', () => {
    players.creating.delete(e.id);
    e.p = p;
    p.load(e.url, kind === 'audio' ? undefined : poster());
    if (kind === 'video1') p.pause();
    if (kind === 'video2') p.setVolume(1, false);
  });
  // Audio gets neither handler, because `tap` keeps its flag and runs its callbacks directly; with
  // both, one audio pause could be reported twice.
  if (kind !== 'audio') {
    on('play', () => {
      // The others are paused before this button's callback runs, so the screen hears the old item
      // stop before the new one starts. Passing `e.id` spares this player.
      audioPauseAll(players.list, e.id);
      callbacks.playCallback?.(e.btnEle, e.url, p);
      e.playing = true;
    });
    on('pause', () => {
      e.pauseCallback?.(e.btnEle, e.url, p, false);
      e.playing = false;
    });
  }
  on('ended', () => {
    callbacks.successCallback?.(e.btnEle, e.url, p);
    e.playing = false;
    const key = mediaKeyOf(e.btnEle, kind);
    if (key === null) return;
    const map = positions(ctx);
    if (!(key in map)) return;
    // With the key gone, the next tap finds no position and plays without a seek.
    delete map[key];
    set(ctx, cacheKeys.playTime, map);
  });
  // With 95 stored, an update at 0 returns early and reaches neither the map nor the progress
  // callback; with nothing stored, 0 is both written and reported. A button without a key skips
  // storage but still reports progress.
  on('timeupdate', () => {
    const duration = p.duration();
    const time = p.currentTime();
    const key = mediaKeyOf(e.btnEle, kind);
    if (key !== null) {
      // The first update of a resumed item still says 0: it must not overwrite the stored position.
      if (time === 0 && storedPosition(ctx, key) !== null) return;
      const map = positions(ctx);
      map[key] = time;
      set(ctx, cacheKeys.playTime, map);
    }
    callbacks.progressCallback?.(e.btnEle, e.url, p, duration, time);
  });
  on('error', () => {
    // The true flag tells the callback that this pause comes from a playback error and not from an
    // ordinary stop.
    e.pauseCallback?.(e.btnEle, e.url, p, true);
    e.playing = false;
    p.pause();
  });

  // The player is passed as a getter because `e.p` is set by the `ready` handler, which may run
  // after this line.
  if (kind === 'video' && !isIos(ctx) && container) bindFullScreenButtons(ctx, container, () => e.p);
  if (kind === 'video2' && container) controlBar(ctx, container, p, () => e.playing);
}

/**
 * A playing item is paused and the call ends there. Otherwise audio raises its flag and stops the
 * others before `play()`, while a video leaves both to its `play` event.
 */
export function tap(
  ctx: KivContext,
  players: Players,
  kind: PlayerKind,
  e: PlayerEntry,
  btnEle: HTMLElement,
  playCallback: PlayCallback | null | undefined,
): void {
  const p = e.p;
  if (!p) {
    alert(ctx, unavailable[kind]);
    return;
  }
  if (e.playing) {
    if (kind === 'audio') {
      e.pauseCallback?.(e.btnEle, e.url, p, false);
      e.playing = false;
    }
    p.pause();
    return;
  }
  if (kind === 'audio') {
    e.playing = true;
    audioPauseAll(players.list, e.id);
  }
  // A stored position the media cannot reach: it plays from where it stands.
  const from = storedPosition(ctx, mediaKeyOf(btnEle, kind));
  if (from !== null) p.seek(from);
  p.play();
  if (kind === 'audio') playCallback?.(e.btnEle, e.url, p);
  // Full screen is requested in a later turn, once the click handling has returned.
  if (kind === 'video1' && !isIos(ctx)) setTimeout(() => p.requestFullScreen());
}

/** Shows the screen's full-screen buttons; the one beside this video puts it in full screen. */
function bindFullScreenButtons(
  ctx: KivContext,
  container: HTMLElement,
  player: () => MediaPlayer | undefined,
): void {
  // Each such button in the document is revealed, including those beside other videos, but only
  // the one inside this container is wired below.
  for (const el of ctx.window.document.querySelectorAll<HTMLElement>('.btnFullscreen'))
    el.style.display = 'block';
  const mine = container.querySelector<HTMLElement>('.btnFullscreen');
  mine?.addEventListener('click', (event) => {
    event.stopPropagation();
    player()?.requestFullScreen();
  });
}

/**
 * Minutes are not folded into hours: 95.7 gives "01:35" and 3725 gives "62:05". NaN, infinity and
 * negative values show "00:00".
 */
function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const s = Math.floor(seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** `video2`'s control bar: play button, time, seek bar with its dot, duration, full-screen button. */
function controlBar(ctx: KivContext, container: HTMLElement, p: MediaPlayer, playing: () => boolean): void {
  // A bar already among the container's direct children ends the call, so neither elements nor
  // listeners are doubled.
  if (container.querySelector(':scope > .video2-bar')) return;
  const doc = ctx.window.document;
  const make = (tag: string, className: string, parent: HTMLElement) => {
    const el = doc.createElement(tag);
    el.className = className;
    parent.appendChild(el);
    return el;
  };
  const bar = make('div', 'video2-bar', container);
  const play = make('button', 'video2-play', bar) as HTMLButtonElement;
  play.type = 'button';
  const bottom = make('div', 'video2-bottom', bar);
  const time = make('span', 'video2-time', bottom);
  const progress = make('div', 'video2-progress', bottom);
  const played = make('div', 'video2-played', progress);
  make('span', 'video2-dot', played);
  const duration = make('span', 'video2-duration', bottom);
  const full = make('button', 'video2-full', bottom) as HTMLButtonElement;
  full.type = 'button';
  time.textContent = duration.textContent = clock(0);

  let timer: ReturnType<typeof setTimeout> | undefined;
  // Shows the bar and restarts the countdown. On iOS outside full screen no timer is set, so the
  // bar stays visible.
  const touched = () => {
    bar.classList.remove('video2-hidden');
    clearTimeout(timer);
    if (p.isFullScreen() || !isIos(ctx))
      timer = setTimeout(() => bar.classList.add('video2-hidden'), controlsHideMs);
  };
  const draw = () => {
    const d = p.duration();
    time.textContent = clock(p.currentTime());
    duration.textContent = clock(d);
    // 150 of 300 seconds gives 50%, and the cap keeps a time past the duration inside the bar. An
    // unknown or zero duration gives width 0 instead of a division by it.
    played.style.width = Number.isFinite(d) && d > 0 ? `${Math.min(100, (p.currentTime() / d) * 100)}%` : '0';
    bar.classList.toggle('video2-playing', playing());
  };
  container.addEventListener('touchstart', touched, { passive: true });
  container.addEventListener('click', touched);
  play.addEventListener('click', (event) => {
    event.stopPropagation();
    if (playing()) p.pause();
    else p.play();
    touched();
  });
  progress.addEventListener('click', (event) => {
    event.stopPropagation();
    const box = progress.getBoundingClientRect();
    const d = p.duration();
    // Maps the click to a time: 50 pixels into a bar 200 wide, with a duration of 300, seeks to
    // 75. A bar without width is skipped, as it would divide by zero.
    if (box.width > 0 && Number.isFinite(d)) p.seek(((event.clientX - box.left) / box.width) * d);
    touched();
  });
  full.addEventListener('click', (event) => {
    event.stopPropagation();
    p.requestFullScreen();
    touched();
  });
  // `draw` reads the flag that `createPlayer`'s own handlers, registered earlier on the same
  // player, keep up to date.
  for (const event of ['timeupdate', 'play', 'pause', 'ended'] as const) p.on(event, draw);
  touched();
}
