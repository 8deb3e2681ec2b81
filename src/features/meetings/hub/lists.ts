import { conferenceState } from '../codes';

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
