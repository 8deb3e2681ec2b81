/** What the library needs of a media player. */
export interface MediaPlayer {
  pause(): void;
}

/** Called with the button, the address, the player and whether a playback error caused the pause. */
export type PauseCallback = (btnEle: HTMLElement, url: string, player: MediaPlayer, error?: boolean) => void;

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

export function createAudioList(): AudioList {
  return new Map();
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
