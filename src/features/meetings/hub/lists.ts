import { onBeforeUnmount } from 'vue';
import type { AjaxHandle } from '@/common';
import { conferenceState } from '../codes';

/** Tracks a list's requests under way, so that they are aborted when the list goes. */
export function useInFlight(): (handle: AjaxHandle) => AjaxHandle {
  const inFlight = new Set<AjaxHandle>();
  onBeforeUnmount(() => inFlight.forEach((h) => h.abort()));
  return (handle) => {
    inFlight.add(handle);
    handle.onEnd(() => inFlight.delete(handle));
    return handle;
  };
}

/** What a `StateTag` draws. */
export interface TagLook {
  label: string;
  background: string;
  border: string;
  color: string;
}

/** A meeting's state as a filled tag: white on the state's colour. */
export function meetingStateTag(state: unknown): TagLook {
  const s = conferenceState(state);
  return { label: s.label, background: s.color, border: s.color, color: '#fff' };
}
