// The named view events screens send each other, with their payloads. Screens send and listen
// through kiv's event members, so a payload of the wrong shape breaks the build.

/** Event name → payload. Families add their events here. */
export interface ViewEvents {
  /** A meeting detail changed something: the hub reloads. */
  MYworkbackFun: Record<string, unknown>;
  /** A screen further on finished: its opener reloads. */
  backFun: Record<string, unknown>;
}

export type ViewEventName = keyof ViewEvents;
