// Composables that tie requests to a screen's life: one submission at a time, and lists whose
// requests go when the list reloads or leaves.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import type { AjaxHandle } from './request';

export interface SubmitGuard {
  /** True while a guarded submission is under way. */
  readonly busy: Ref<boolean>;
  /**
   * Runs `send` unless a submission is under way; the guard holds until the returned request has
   * ended, however it ends (reply, failure, offline, abort). Returns false when the tap was ignored.
   * `send` may return nothing (it decided not to send): the guard clears at once.
   */
  run(send: () => AjaxHandle | null | undefined | void): boolean;
  /** Starts a submission by hand (its request starts later, after an upload); false when busy. */
  hold(): boolean;
  /** The held submission goes on as this request: the guard clears when it has ended. */
  until(handle: AjaxHandle): AjaxHandle;
  /** Ends the submission without a request (a failed check or upload). */
  release(): void;
}

/**
 * One submission at a time: a second tap while the first is under way does nothing. A submission
 * is not abandoned when the screen goes: the server may have taken it, and its reply still counts.
 */
export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false);
  let current: AjaxHandle | null = null;
  const release = () => {
    busy.value = false;
    current = null;
  };
  const until = (handle: AjaxHandle) => {
    busy.value = true;
    current = handle;
    handle.onEnd(() => {
      if (current === handle) release();
    });
    return handle;
  };
  const hold = () => {
    if (busy.value) return false;
    busy.value = true;
    return true;
  };
  return {
    busy,
    run(send) {
      if (!hold()) return false;
      let handle: AjaxHandle | null | undefined | void;
      try {
        handle = send();
      } catch (e) {
        release();
        throw e;
      }
      if (handle) until(handle);
      else if (!current) release();
      return true;
    },
    hold,
    until,
    release,
  };
}

/** A guard per control (the like of one row, its favourite): each control sends one at a time. */
export function useSubmitGuards(): (key: string) => SubmitGuard {
  const guards = new Map<string, SubmitGuard>();
  return (key) => {
    let guard = guards.get(key);
    if (!guard) guards.set(key, (guard = useSubmitGuard()));
    return guard;
  };
}

export interface InFlight {
  /** Tracks a request until it ends. */
  (handle: AjaxHandle): AjaxHandle;
  /** Aborts every tracked request (a reload). */
  abortAll(): void;
  /** How many tracked requests are under way. */
  readonly size: number;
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
    if (handle.ended) return handle;
    inFlight.add(handle);
    handle.onEnd(() => inFlight.delete(handle));
    return handle;
  }) as InFlight;
  track.abortAll = abortAll;
  Object.defineProperty(track, 'size', { get: () => inFlight.size });
  return track;
}
