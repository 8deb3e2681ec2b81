import type { Runtime, ViewHandle, ViewStyles } from '@/runtime/runtime';
import { createContext } from './context';
import type { KivContext, KivSetup } from './context';
import type { ReceivedPayload, ViewEventName, ViewEvents } from '@/api/events';
import * as dialogs from './dialogs';
import * as events from './events';
import * as extensions from './extensions';
import { onFirstUse } from './firstUse';
import { cacheKeys } from './keys';
import { avatarLink, mediaLink } from './media';
import * as navigation from './navigation';
import * as offline from './offline';
import type { DownloadEntry, OpenedDocument } from './offline';
import type { ViewCallbacks } from './navigation';
import { attachData, audioPauseAll, bindPlayer, createPlayers, stopAll } from './players';
import type {
  AudioList,
  PlayerCallbacks,
  PlayCallback,
  PauseCallback,
  ProgressCallback,
  SuccessCallback,
} from './players';
import * as request from './request';
import type { ShareState } from './share';
import type { AjaxCallback, AjaxHandle, NetworkState, RequestFields } from './request';
import * as startup from './startup';
import * as storage from './storage';
import * as validation from './validate';
import * as studytime from './studytime';
import type { Rounding, StudySession } from './studytime';
import type { SessionRecord, SessionToken, SessionUser, SettingsRecord } from './types';
import type { KeysCallback, PictureCallback, UploadedCallback } from './uploads';

export type { KivContext, KivSetup } from './context';
export { createContext } from './context';
export type { AjaxCallback, AjaxHandle, NetworkState, RequestFields } from './request';
export type { ViewCallbacks } from './navigation';
export type { EndOptions, Rounding, StudyContent, StudySession } from './studytime';
export type {
  AudioList,
  PlayerEntry,
  MediaPlayer,
  PauseCallback,
  PlayCallback,
  PlayerCallbacks,
  ProgressCallback,
  SuccessCallback,
} from './players';
export type { KeysCallback, PictureCallback, UploadedCallback } from './uploads';
export type { DatumDownload, DownloadEntry, OpenedDocument } from './offline';

/** The shared screen library: one instance per view. */
export interface Kiv {
  /** This view's runtime, for what the library does not wrap (view events, registered functions). */
  readonly runtime: Runtime;
  /** This view's screen address. */
  readonly screen: string;
  readonly rootUri: string;
  readonly qiniuRoot: string;
  readonly cacheKeys: typeof cacheKeys;
  /** A picture or media address: qiniuRoot + key + "!" + style; empty without a key. */
  mediaLink(key: string | null | undefined, style?: string): string;
  /** A member's picture in the avatar style, or the app logo for a member without one. */
  avatarLink(key: string | null | undefined): string;

  /** Sends a view event to a view; nothing when there is no view. */
  sendEvent<N extends ViewEventName>(
    view: ViewHandle | null | undefined,
    name: N,
    payload: ViewEvents[N],
  ): void;
  /** Sends a view event to the view that opened this one. */
  tellOpener<N extends ViewEventName>(name: N, payload: ViewEvents[N]): void;
  /** Listens to a view event other views send this one; returns the function that stops it. */
  onEvent<N extends ViewEventName>(name: N, listener: (payload: ReceivedPayload<N>) => void): () => void;

  ajax(
    url: string,
    data?: RequestFields | null,
    callback?: AjaxCallback | null,
    method?: string,
    noload?: boolean,
    force?: boolean,
    forceid?: string | null,
    cache?: boolean,
  ): AjaxHandle;
  networkState(): NetworkState | undefined;
  /** Sends the replay queue again (the shell calls it when the app returns to the foreground). */
  replay(): AjaxHandle[];

  get(key: string): string | null;
  set(key: string, val?: unknown): void;
  getObj<T = unknown>(key: string): T | null;
  currentUser(): SessionUser | null;
  currentToken(): SessionToken | null;
  currentUserSet(u?: SessionRecord | null): void;
  isLogined(): boolean;
  logout(): void;
  setting(): SettingsRecord;
  settingValue(key: string): unknown;
  settingSet(key: string, val: unknown): void;
  settingRemove(key: string): void;

  open(
    url: string,
    id?: string | null,
    extras?: Record<string, unknown> | null,
    callbacks?: ViewCallbacks | null,
    noSwipeBack?: boolean,
    styles?: ViewStyles | null,
  ): ViewHandle;
  openWithTitle(
    url: string,
    id?: string | null,
    extras?: Record<string, unknown> | null,
    title?: string | null,
    callbacks?: ViewCallbacks | null,
  ): ViewHandle;
  createWebview(url: string, id?: string | null, styles?: ViewStyles | null): ViewHandle;
  closeMe(): void;
  param<T = unknown>(key: string): T | undefined;

  toast(msg: unknown): void;
  alert(msg: unknown, callback?: () => void): void;
  confirm(msg: unknown, callback?: () => void): void;
  /** Checks the form inside the element with that id; shows the failure as a toast. */
  validate(id: string): boolean;
  loading(msg?: string): void;
  unload(): void;

  readonly audioList: AudioList;
  audioPauseAll(leave?: string): void;
  /** Binds an MP3 player to the button: a tap plays or pauses, resuming where the item stopped. */
  audio(btnEle: HTMLElement, url: string, ...callbacks: PlayerArgs): void;
  /** A video above the button, full width; not on iOS the screen's `btnFullscreen` buttons work. */
  video(btnEle: HTMLElement, url: string, ...callbacks: PlayerArgs): void;
  /** A group message's video filling the button's parent; not on iOS a tap that plays goes full screen. */
  video1(btnEle: HTMLElement, url: string, ...callbacks: PlayerArgs): void;
  /** A course chapter's video with a control bar of its own, keyed by the record's `chapterId`. */
  video2(btnEle: HTMLElement, url: string, options?: PlayerCallbacks | null): void;
  /** Attaches the record (data named "data") by which a player keeps the item's position. */
  attachData(btnEle: Element, record: Record<string, unknown> | null | undefined): void;

  /**
   * Downloads `url` with the waiting indicator, a progress bar and a toast at the end (none of
   * them when `silent`); `callback` gets the local file name on status 200 only; `ended` runs
   * once the download has ended, however it ended.
   */
  download(
    url: string,
    callback?: ((fileName: string) => void) | null,
    silent?: boolean,
    ended?: () => void,
  ): void;
  /** File extension to MIME type, by which downloaded documents are opened. */
  readonly mimeObj: Readonly<Record<string, string>>;
  /** A document's size text from kilobytes ("5.30M", "1024.00KB"); empty when missing. */
  sizeText(kilobytes: unknown): string;
  /** A download list (`_downloads`, `_datumDownloads`...): empty when missing or unreadable. */
  readList<T>(key: string): T[];
  writeList(key: string, list: readonly unknown[]): void;
  /** The first `_downloads` entry whose `typeId` is `id`, whatever its type. */
  localCopy(id: string | null | undefined): DownloadEntry | null;
  /** Appends a `_downloads` entry; false (nothing written) for an unsafe file name. */
  addDownload(entry: DownloadEntry): boolean;
  /** Lists a downloaded material once per `_id`; false when refused or listed already. */
  addDatumDownload(material: { _id: string; fileId?: string }): boolean;
  /** Moves a downloaded file into "_downloads/" under the server's file id; `done` once moved. */
  keepDownload(
    fileName: string,
    fileId: unknown,
    done: (path: string) => void,
    failed?: (message: string) => void,
  ): void;
  /** The converted path of a local file, for players and views; null when it is not there. */
  localAddress(path: string, done: (url: string | null) => void): void;
  /** The local copy's address when its file exists, else `serverUrl`. */
  itemAddress(id: string, serverUrl: string, done: (url: string) => void): void;
  /** Opens a downloaded document: the viewer on Android, `study/docViewer` on iOS. */
  openDocument(path: string, doc: OpenedDocument, opened?: (view: ViewHandle | null) => void): void;

  /** A study-time session for this screen (reading or playing); 'up' rounding for course chapters. */
  studySession(rounding?: Rounding): StudySession;

  /**
   * Takes one picture when the screen's picture list (`#imgList .imgItem`, the add tile counted)
   * has room under `maxNum`; `callback` gets its local path, shrunk when over `sizeLimit` KB (600).
   */
  uploadPictureFromCamera(maxNum: number, callback: PictureCallback, sizeLimit?: number | null): void;
  /** Picks pictures within the same room; `callback` gets each local path as it is ready. */
  pickFileUpload(maxNum: number, callback: PictureCallback, sizeLimit?: number | null): void;
  /** Picks, shrinks and uploads pictures at once; `callback(address, key)` per stored file. */
  pickFileUpload1(
    maxNum: number,
    isPrivate: string | boolean,
    style: string,
    callback: UploadedCallback,
    sizeLimit?: number | null,
  ): void;
  /**
   * Uploads local files in one request; `callback` gets their storage keys. `failed`, when given,
   * runs instead for an upload that fails (status, a reply that is not JSON, fewer keys than files).
   */
  uploadFiles(
    fps: readonly string[],
    isPrivate: string | boolean,
    style: string,
    callback: KeysCallback,
    failed?: () => void,
  ): void;

  /**
   * The common start-up: root font size, the stored reader size, orientation, status bar, back
   * action, font-size buttons, list and text extensions. Runs once; later calls do nothing.
   */
  startUp(): void;
  /** Runs the back action, as the back key does (for the screens' own back buttons). */
  back(): void;
  /** Installs the screen's own back action in place of the common one; null restores it. */
  setBackAction(action: (() => void) | null): void;
  bindFontSizeButtons(): void;
  setRootFontSize(px: number): void;

  /**
   * Shares a link through the service `what` ("weixin") to the scene `kind`; `callback` once the
   * service reports it sent. A refusal or a failure calls nothing back.
   */
  share(
    title: string,
    href: string,
    logo: string,
    content: string,
    what: string,
    kind: string,
    callback?: () => void,
  ): void;

  contains: typeof extensions.contains;
  remove: typeof extensions.remove;
  startsWith: typeof extensions.startsWith;
  endsWith: typeof extensions.endsWith;
}

/** The callbacks of `audio`, `video` and `video1`, in this order; any may be missing. */
type PlayerArgs = [
  playCallback?: PlayCallback | null,
  pauseCallback?: PauseCallback | null,
  successCallback?: SuccessCallback | null,
  progressCallback?: ProgressCallback | null,
];

function callbacksOf([
  playCallback,
  pauseCallback,
  successCallback,
  progressCallback,
]: PlayerArgs): PlayerCallbacks {
  return { playCallback, pauseCallback, successCallback, progressCallback };
}

// What few screens use arrives with its first call.
const downloads = onFirstUse(() => import('./download'));
const uploads = onFirstUse(() => import('./uploads'));
const sharing = onFirstUse(() => import('./share'));

function isContext(setup: KivSetup | KivContext): setup is KivContext {
  return 'state' in setup;
}

/** Builds this view's library. Given a whole context (tests do), the library works on that one. */
export function createKiv(setup: KivSetup | KivContext): Kiv {
  const ctx = isContext(setup) ? setup : createContext(setup);
  const players = createPlayers();
  const audioList = players.list;
  // Fetched once per screen, on its first share.
  let shares: ShareState | undefined;
  ctx.runtime.views.onClose('sessions', () => stopAll(audioList));
  let started = false;
  return {
    runtime: ctx.runtime,
    screen: ctx.screen,
    rootUri: request.rootUri(ctx),
    qiniuRoot: ctx.runtime.settings.qiniuRoot,
    mediaLink: (key, style) => mediaLink(ctx.runtime.settings.qiniuRoot, key, style),
    avatarLink: (key) => avatarLink(ctx.runtime.settings.qiniuRoot, key),
    cacheKeys,

    sendEvent: events.sendEvent,
    tellOpener: (name, payload) => events.tellOpener(ctx, name, payload),
    onEvent: (name, listener) => events.onEvent(ctx, name, listener),

    ajax: (...args) => request.ajax(ctx, ...args),
    networkState: () => request.networkState(ctx),
    replay: () => request.replay(ctx),

    get: (key) => storage.get(ctx, key),
    set: (key, val) => storage.set(ctx, key, val),
    getObj: <T>(key: string) => storage.getObj<T>(ctx, key),
    currentUser: () => storage.currentUser(ctx),
    currentToken: () => storage.currentToken(ctx),
    currentUserSet: (u) => storage.currentUserSet(ctx, u),
    isLogined: () => storage.isLogined(ctx),
    logout: () => storage.logout(ctx),
    setting: () => storage.setting(ctx),
    settingValue: (key) => storage.settingValue(ctx, key),
    settingSet: (key, val) => storage.settingSet(ctx, key, val),
    settingRemove: (key) => storage.settingRemove(ctx, key),

    open: (...args) => navigation.open(ctx, ...args),
    openWithTitle: (...args) => navigation.openWithTitle(ctx, ...args),
    createWebview: (...args) => navigation.createWebview(ctx, ...args),
    closeMe: () => navigation.closeMe(ctx),
    param: <T>(key: string) => navigation.param<T>(ctx, key),

    toast: (msg) => dialogs.toast(ctx, msg),
    alert: (msg, callback) => dialogs.alert(ctx, msg, callback),
    confirm: (msg, callback) => dialogs.confirm(ctx, msg, callback),
    validate: (id) => validation.validate(ctx, id),
    loading: (msg) => dialogs.loading(ctx, msg),
    unload: () => dialogs.unload(ctx),

    audioList,
    audioPauseAll: (leave) => audioPauseAll(audioList, leave),
    audio: (btn, url, ...cb) => bindPlayer(ctx, players, 'audio', btn, url, callbacksOf(cb)),
    video: (btn, url, ...cb) => bindPlayer(ctx, players, 'video', btn, url, callbacksOf(cb)),
    video1: (btn, url, ...cb) => bindPlayer(ctx, players, 'video1', btn, url, callbacksOf(cb)),
    video2: (btn, url, options) => bindPlayer(ctx, players, 'video2', btn, url, options ?? {}),
    attachData,

    download: (url, callback, silent, ended) =>
      downloads.run((m) => m.download(ctx, url, callback, silent, ended)),
    mimeObj: offline.mimeObj,
    sizeText: offline.sizeText,
    readList: <T>(key: string) => offline.readList<T>(ctx, key),
    writeList: (key, list) => offline.writeList(ctx, key, list),
    localCopy: (id) => offline.localCopy(ctx, id),
    addDownload: (entry) => offline.addDownload(ctx, entry),
    addDatumDownload: (material) => offline.addDatumDownload(ctx, material),
    keepDownload: (...args) => offline.keepDownload(ctx, ...args),
    localAddress: (path, done) => offline.localAddress(ctx, path, done),
    itemAddress: (...args) => offline.itemAddress(ctx, ...args),
    openDocument: (...args) => offline.openDocument(ctx, ...args),

    studySession: (rounding) => studytime.studySession(ctx, rounding),

    uploadPictureFromCamera: (...args) => uploads.run((m) => m.uploadPictureFromCamera(ctx, ...args)),
    pickFileUpload: (...args) => uploads.run((m) => m.pickFileUpload(ctx, ...args)),
    pickFileUpload1: (...args) => uploads.run((m) => m.pickFileUpload1(ctx, ...args)),
    uploadFiles: (...args) => uploads.run((m) => m.uploadFiles(ctx, ...args)),

    startUp: () => {
      if (started) return;
      started = true;
      startup.start(ctx, audioList);
    },
    back: () => startup.back(ctx, audioList),
    setBackAction: (action) => startup.setBackAction(ctx, action),
    bindFontSizeButtons: () => startup.bindFontSizeButtons(ctx),
    setRootFontSize: (px) => startup.setRootFontSize(ctx, px),

    share: (...args) => sharing.run((m) => m.share(ctx, (shares ??= m.createShareState()), ...args)),

    contains: extensions.contains,
    remove: extensions.remove,
    startsWith: extensions.startsWith,
    endsWith: extensions.endsWith,
  };
}

let current: Kiv | undefined;

/** Makes `k` the one library instance of this view. */
export function setKiv(k: Kiv): void {
  current = k;
}

/** This view's library instance. */
export function useKiv(): Kiv {
  if (!current) throw new Error('kiv is not set up for this view');
  return current;
}
