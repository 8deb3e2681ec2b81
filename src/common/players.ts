import type { MediaPlayer } from '@/runtime/runtime';
import type { KivContext } from './context';
import { onFirstUse } from './firstUse';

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

const mediaKeys: Record<PlayerKind, '_id' | 'chapterId'> = {
  audio: '_id',
  video: '_id',
  video1: '_id',
  video2: 'chapterId',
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
export function mediaKeyOf(btnEle: Element, kind: PlayerKind): string | null {
  const value = buttonRecords.get(btnEle)?.[mediaKeys[kind]];
  return value === undefined || value === null || value === '' ? null : String(value);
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

// The players' code arrives with the first binding.
const controls = onFirstUse(() => import('./playerControls'));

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
    controls.run((c) =>
      c.createPlayer(ctx, players, kind, e, container, { playCallback, successCallback, progressCallback }),
    );
  }

  const target = kind === 'video2' ? (container?.firstElementChild as HTMLElement | null) : btnEle;
  target?.addEventListener('click', (event) => {
    event.stopPropagation();
    controls.run((c) => c.tap(ctx, players, kind, e, btnEle, playCallback));
  });
}
