// Where a meeting stands, worked out once from its start, its end and the device clock.

export interface MeetingPhase {
  /** Later than the start: attendance counts, the minutes and their upload. */
  started: boolean;
  /** Strictly between start and end: the sign-in window. */
  signable: boolean;
  /** Later than the end. */
  ended: boolean;
}

/** A time in milliseconds as the server sends it (a number or its decimal text); null when missing. */
function millis(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return null;
}

/** The phase at `now`; a missing start or end is never passed. */
export function meetingPhase(attendtime: unknown, endTime: unknown, now: number): MeetingPhase {
  const start = millis(attendtime);
  const end = millis(endTime);
  const started = start !== null && now > start;
  return {
    started,
    signable: started && end !== null && now < end,
    ended: end !== null && now > end,
  };
}
