import './players.css';
import type { MediaPlayer, PlayerEventName } from '@/runtime/runtime';
import type { KivContext } from './context';
import { alert } from './dialogs';
import { cacheKeys } from './keys';
import { getObj, set } from './storage';

export type { MediaPlayer } from '@/runtime/runtime';

export type PlayCallback = (btnEle: HTMLElement, url: string, player: MediaPlayer) => void;
/** Called with the button, the address, the player and whether a playback error caused the pause. */
export type PauseCallback = (btnEle: HTMLElement, url: string, player: MediaPlayer, error?: boolean) => void;
export type SuccessCallback = (btnEle: HTMLElement, url: string, player: MediaPlayer) => void;
export type ProgressCallback = (
  btnEle: HTMLElement,
  url: string,
  player: MediaPlayer,
  duration: number,
  time: number,
) => void;

export interface PlayerCallbacks {
  playCallback?: PlayCallback | null;
  pauseCallback?: PauseCallback | null;
  successCallback?: SuccessCallback | null;
  progressCallback?: ProgressCallback | null;
}

/** One media player bound to a button element of this screen. */
export interface PlayerEntry {
  /** The button's element id, else its name, else the screen's next running number. */
  id: string;
  btnEle: HTMLElement;
  url: string;
  pauseCallback?: PauseCallback;
  /** True while the player plays. */
  playing: boolean;
  /** Missing until the player reports that it is ready. */
  p?: MediaPlayer;
}

/** This screen's players by id. */
export type AudioList = Map<string, PlayerEntry>;

/** The players of one screen: their entries and the running number the four share. */
export interface Players {
  list: AudioList;
  counter: number;
  /** Numbers the containers that had no element id (apart from the buttons' numbers). */
  boxes: number;
  /** Entries whose player is being created, so that a second binding creates none. */
  creating: Set<string>;
}

export type PlayerKind = 'audio' | 'video' | 'video1' | 'video2';

const audioUnavailable = '音频不可用，请稍后重试！';
const videoUnavailable = '视频不可用，请稍后重试！';
const controlsHideMs = 2000;

const settings: Record<PlayerKind, { unavailable: string; mediaKey: '_id' | 'chapterId' }> = {
  audio: { unavailable: audioUnavailable, mediaKey: '_id' },
  video: { unavailable: audioUnavailable, mediaKey: '_id' },
  video1: { unavailable: audioUnavailable, mediaKey: '_id' },
  video2: { unavailable: videoUnavailable, mediaKey: 'chapterId' },
};

export function createAudioList(): AudioList {
  return new Map();
}

export function createPlayers(): Players {
  return { list: createAudioList(), counter: 0, boxes: 0, creating: new Set() };
}

const buttonRecords = new WeakMap<Element, Record<string, unknown>>();

/** Attaches the record a player keys its play position by (the data named "data"). */
export function attachData(btnEle: Element, record: Record<string, unknown> | null | undefined): void {
  if (record) buttonRecords.set(btnEle, record);
  else buttonRecords.delete(btnEle);
}

/** The media key of the button's record; null without a record (then no position is kept). */
function mediaKeyOf(btnEle: Element, kind: PlayerKind): string | null {
  const value = buttonRecords.get(btnEle)?.[settings[kind].mediaKey];
  return value === undefined || value === null || value === '' ? null : String(value);
}

type PositionMap = Record<string, number>;

function positions(ctx: KivContext): PositionMap {
  const map = getObj<PositionMap>(ctx, cacheKeys.playTime);
  return map && typeof map === 'object' && !Array.isArray(map) ? map : {};
}

function storedPosition(ctx: KivContext, key: string | null): number | null {
  if (key === null) return null;
  const value = positions(ctx)[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Pauses every playing player except the one whose id is `leave`, and tells each screen callback.
 * Never throws: the back action depends on it.
 */
export function audioPauseAll(list: AudioList, leave?: string): void {
  for (const entry of list.values()) {
    if (!entry.playing || !entry.p || entry.id === leave) continue;
    entry.playing = false;
    try {
      entry.p.pause();
    } catch {
      // A player that fails to pause must not keep the others playing.
    }
    try {
      entry.pauseCallback?.(entry.btnEle, entry.url, entry.p, false);
    } catch {
      // Nor a screen callback that fails.
    }
  }
}

/** Stops every player of a closing screen; its callbacks are not told, as the screen has gone. */
export function stopAll(list: AudioList): void {
  for (const entry of list.values()) {
    if (!entry.playing) continue;
    entry.playing = false;
    try {
      entry.p?.pause();
    } catch {
      // Nothing more to do for a player that fails to stop.
    }
  }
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
 * Binds a player to `btnEle`: a tap plays or pauses it, the position of the button's record is
 * kept, and the screen hears of play, pause, end and progress.
 */
export function bindPlayer(
  ctx: KivContext,
  players: Players,
  kind: PlayerKind,
  btnEle: HTMLElement,
  url: string,
  callbacks: PlayerCallbacks = {},
): void {
  const { playCallback, pauseCallback, successCallback, progressCallback } = callbacks ?? {};
  const id = btnEle.id || btnEle.getAttribute('name') || String(++players.counter);
  btnEle.id ||= id;
  let entry = players.list.get(id);
  if (!entry) {
    entry = { id, btnEle, url, playing: false };
    players.list.set(id, entry);
  }
  entry.btnEle = btnEle;
  entry.url = url;
  entry.pauseCallback = pauseCallback ?? undefined;
  const e = entry;
  const container = btnEle.parentElement;

  if (!e.p && !players.creating.has(id)) {
    players.creating.add(id);
    createPlayer(ctx, players, kind, e, container, { playCallback, successCallback, progressCallback });
  }

  const target = kind === 'video2' ? (container?.firstElementChild as HTMLElement | null) : btnEle;
  target?.addEventListener('click', (event) => {
    event.stopPropagation();
    tap(ctx, players, kind, e, btnEle, playCallback);
  });
}

function createPlayer(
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
  if (kind !== 'audio') {
    on('play', () => {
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
    delete map[key];
    set(ctx, cacheKeys.playTime, map);
  });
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
    e.pauseCallback?.(e.btnEle, e.url, p, true);
    e.playing = false;
    p.pause();
  });

  if (kind === 'video' && !isIos(ctx) && container) bindFullScreenButtons(ctx, container, () => e.p);
  if (kind === 'video2' && container) controlBar(ctx, container, p, () => e.playing);
}

function tap(
  ctx: KivContext,
  players: Players,
  kind: PlayerKind,
  e: PlayerEntry,
  btnEle: HTMLElement,
  playCallback: PlayCallback | null | undefined,
): void {
  const p = e.p;
  if (!p) {
    alert(ctx, settings[kind].unavailable);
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
  if (kind === 'video1' && !isIos(ctx)) setTimeout(() => p.requestFullScreen());
}

/** Shows the screen's full-screen buttons; the one beside this video puts it in full screen. */
function bindFullScreenButtons(
  ctx: KivContext,
  container: HTMLElement,
  player: () => MediaPlayer | undefined,
): void {
  for (const el of ctx.window.document.querySelectorAll<HTMLElement>('.btnFullscreen'))
    el.style.display = 'block';
  const mine = container.querySelector<HTMLElement>('.btnFullscreen');
  mine?.addEventListener('click', (event) => {
    event.stopPropagation();
    player()?.requestFullScreen();
  });
}

function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '00:00';
  const s = Math.floor(seconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** `video2`'s control bar: play button, time, seek bar with its dot, duration, full-screen button. */
function controlBar(ctx: KivContext, container: HTMLElement, p: MediaPlayer, playing: () => boolean): void {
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
    if (box.width > 0 && Number.isFinite(d)) p.seek(((event.clientX - box.left) / box.width) * d);
    touched();
  });
  full.addEventListener('click', (event) => {
    event.stopPropagation();
    p.requestFullScreen();
    touched();
  });
  for (const event of ['timeupdate', 'play', 'pause', 'ended'] as const) p.on(event, draw);
  touched();
}
