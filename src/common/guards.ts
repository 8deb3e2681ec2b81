// Composables that tie requests to a screen's life: one submission at a time, and lists whose
// requests go when the list reloads or leaves.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import type { AjaxHandle } from './request';

export interface SubmitGuard {
  /** True while a guarded request is under way. */
  readonly busy: Ref<boolean>;
  /**
   * Runs `send` unless a request is still under way; the guard holds until the returned request has
   * ended, however it ends (reply, failure, offline, abort). Returns false when the tap was ignored.
   * `send` may return nothing (it decided not to send): the guard clears at once.
   */
  run(send: () => AjaxHandle | null | undefined | void): boolean;
  /** Holds the guard by hand (for a send that starts later, after an upload); `release` ends it. */
  hold(): boolean;
  release(): void;
}

/** One submission at a time: a second tap while the first request is out does nothing. */
export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false);
  let current: AjaxHandle | null = null;
  onBeforeUnmount(() => current?.abort());
  const release = () => {
    busy.value = false;
    current = null;
  };
  return {
    busy,
    run(send) {
      if (busy.value) return false;
      busy.value = true;
      let handle: AjaxHandle | null | undefined | void;
      try {
        handle = send();
      } catch (e) {
        release();
        throw e;
      }
      if (!handle) {
        release();
        return true;
      }
      current = handle;
      handle.onEnd(() => {
        if (current === handle) release();
      });
      return true;
    },
    hold() {
      if (busy.value) return false;
      busy.value = true;
      return true;
    },
    release,
  };
}

export interface InFlight {
  /** Tracks a request until it ends. */
  (handle: AjaxHandle): AjaxHandle;
  /** Aborts every tracked request (a reload). */
  abortAll(): void;
}

/** Tracks a screen's or list's requests under way, aborted on `abortAll()` and when it unmounts. */
export function useInFlight(): InFlight {
  const inFlight = new Set<AjaxHandle>();
  const abortAll = () => {
    const all = [...inFlight];
    inFlight.clear();
    all.forEach((h) => h.abort());
  };
  onBeforeUnmount(abortAll);
  const track = ((handle: AjaxHandle) => {
    inFlight.add(handle);
    handle.onEnd(() => inFlight.delete(handle));
    return handle;
  }) as InFlight;
  track.abortAll = abortAll;
  return track;
}
