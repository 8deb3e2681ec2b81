/** What a player plays: MP3 audio, or MPEG-4 video with a poster. */
export type MediaKind = 'audio' | 'video';

/** How a video display fills the element it is put in. */
export type MediaFit =
  /** Full width, the height after the video's proportions. */
  | 'width'
  /** Full width and height of the container. */
  | 'fill';

export interface PlayerOptions {
  kind: MediaKind;
  /** Video only; 'width' when missing. */
  fit?: MediaFit;
  /** A style class for the display (a video's page may style it). */
  className?: string;
  /** The player's own controls on the display (video only). */
  controls?: boolean;
}

/**
 * The events a player reports, each on a later turn of the page:
 * `ready` once after creation (media may be loaded from then on); `canplay` when loaded media can
 * start playing (its length is known from then on); `play` and `pause` when playing starts and
 * stops; `ended` at the end of the media; `timeupdate` while the position moves; `error` when the
 * media cannot be loaded or played; `sizechange` when the display's size or its full-screen state
 * changes.
 */
export type PlayerEventName =
  'ready' | 'canplay' | 'play' | 'pause' | 'ended' | 'timeupdate' | 'error' | 'sizechange';

/** One media player of the calling view's page. */
export interface MediaPlayer {
  /** The element id of the player's display. */
  readonly elementId: string;
  /** Loads the media at `url` (and, for a video, the poster); the position goes back to 0. */
  load(url: string, poster?: string): void;
  play(): void;
  pause(): void;
  /** Moves to `seconds`; false (the position unchanged) when the media cannot reach it. */
  seek(seconds: number): boolean;
  /** The position in seconds. */
  currentTime(): number;
  /** The length in seconds; NaN while it is not known. */
  duration(): number;
  paused(): boolean;
  /** From 0 to 1. */
  setVolume(volume: number, muted?: boolean): void;
  /**
   * Shows the video over the whole view; in a view whose styles ask for it, in landscape. While
   * a video is in full screen the back key leaves full screen before any view hears it.
   */
  requestFullScreen(): void;
  exitFullScreen(): void;
  isFullScreen(): boolean;
  on(event: PlayerEventName, listener: () => void): () => void;
}

/** The runtime's media player. */
export interface MediaService {
  /**
   * Creates a player. A video's display becomes the first element of the element with the id
   * `containerId`; an audio player is an invisible element at the end of the page (the container
   * is not used, and may be null). Throws when a video's container does not exist.
   */
  create(containerId: string | null, options: PlayerOptions): MediaPlayer;
}
