// The named view events screens send each other, with their payloads. Screens send and listen
// through kiv's event members (`kiv.sendEvent`, `kiv.tellOpener`, `kiv.onEvent`), so a payload of
// the wrong shape breaks the build.
import type { AttendanceEntry, ParticipantSelection } from './conference';

/** No payload: an empty record. */
export type NoPayload = Record<string, never>;

/** The chosen department a department picker hands back with `toBumen`. */
export interface PickedDepartment {
  sectionname: string;
  peoplesectionid: string;
}

/** The selection a member picker hands back with `joinpeople`. */
export interface PickedPeople {
  selectArr: ParticipantSelection;
  /** The chosen names as the form shows them. */
  joinpeople: string;
}

/** One attendance list as the attendance picker hands it back with `joinpeople`. */
export interface PickedAttendance {
  selectArr: AttendanceEntry[];
  /** The list's label, as the picker was given it. */
  title: string;
  /** The people on offer left out, in the order they were offered. */
  surplus: AttendanceEntry[];
}

/** The branch a branch picker, or the group the group chooser, hands back with `toNames`. */
export interface PickedBranch {
  id: string;
  name: string;
}

/** The category the insight category chooser hands back with `toClassify`. */
export interface PickedInsightGroup {
  groupId: string;
  groupName: string;
}

/** Event name → payload. Families add their events here. */
export interface ViewEvents {
  /** A meeting detail changed something, or the leave audit saved: the hub reloads. */
  MYworkbackFun: NoPayload;
  /** A screen further on finished (a form saved, the scanner signed in): its opener reloads. */
  backFun: NoPayload;
  /** The meeting form's department picker. */
  toBumen: PickedDepartment;
  /** The member pickers of the meeting and notice forms, and the attendance picker. */
  joinpeople: PickedPeople | PickedAttendance;
  /** The notice form’s branch picker, the group chooser of the message forms. */
  toNames: PickedBranch;
  /** The insight forms' category chooser. */
  toClassify: PickedInsightGroup;
}

export type ViewEventName = keyof ViewEvents;

/**
 * A payload as a listener gets it: it crossed from another view, so each field may be missing
 * and is checked before use.
 */
export type ReceivedPayload<N extends ViewEventName> = { [K in PayloadKeys<ViewEvents[N]>]?: unknown };

/** Every field of a payload, or of any of its forms. */
type PayloadKeys<P> = P extends unknown ? keyof P : never;
