import type { Runtime, ViewHandle, ViewStyles } from '@/runtime/runtime';
import { createContext } from './context';
import type { KivContext, KivSetup } from './context';
import type { ReceivedPayload, ViewEventName, ViewEvents } from '@/api/events';
import * as dialogs from './dialogs';
import * as events from './events';
import * as extensions from './extensions';
import { cacheKeys } from './keys';
import { avatarLink, mediaLink } from './media';
import * as navigation from './navigation';
import type { ViewCallbacks } from './navigation';
import { audioPauseAll, createAudioList, stopAll } from './players';
import type { AudioList } from './players';
import * as request from './request';
import type { AjaxCallback, AjaxHandle, NetworkState, RequestFields } from './request';
import * as startup from './startup';
import * as storage from './storage';
import * as validation from './validate';
import * as studytime from './studytime';
import type { Rounding, StudySession } from './studytime';
import type { SessionRecord, SessionToken, SessionUser, SettingsRecord } from './types';
import * as uploads from './uploads';
import type { KeysCallback, PictureCallback, UploadedCallback } from './uploads';

export type { KivContext, KivSetup } from './context';
export { createContext } from './context';
export type { AjaxCallback, AjaxHandle, NetworkState, RequestFields } from './request';
export type { ViewCallbacks } from './navigation';
export type { EndOptions, Rounding, StudyContent, StudySession } from './studytime';
export type { AudioList, PlayerEntry, MediaPlayer, PauseCallback } from './players';
export type { KeysCallback, PictureCallback, UploadedCallback } from './uploads';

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

  contains: typeof extensions.contains;
  remove: typeof extensions.remove;
  startsWith: typeof extensions.startsWith;
  endsWith: typeof extensions.endsWith;
}

function isContext(setup: KivSetup | KivContext): setup is KivContext {
  return 'state' in setup;
}

/** Builds this view's library. Given a whole context (tests do), the library works on that one. */
export function createKiv(setup: KivSetup | KivContext): Kiv {
  const ctx = isContext(setup) ? setup : createContext(setup);
  const audioList = createAudioList();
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

    studySession: (rounding) => studytime.studySession(ctx, rounding),

    uploadPictureFromCamera: (...args) => uploads.uploadPictureFromCamera(ctx, ...args),
    pickFileUpload: (...args) => uploads.pickFileUpload(ctx, ...args),
    pickFileUpload1: (...args) => uploads.pickFileUpload1(ctx, ...args),
    uploadFiles: (...args) => uploads.uploadFiles(ctx, ...args),

    startUp: () => {
      if (started) return;
      started = true;
      startup.start(ctx, audioList);
    },
    back: () => startup.back(ctx, audioList),
    setBackAction: (action) => startup.setBackAction(ctx, action),
    bindFontSizeButtons: () => startup.bindFontSizeButtons(ctx),
    setRootFontSize: (px) => startup.setRootFontSize(ctx, px),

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
