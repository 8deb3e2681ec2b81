import { ConferenceMode } from '@/api/codes';

export type HubTab = 'todo' | 'launched' | 'joined';

/** The tenant's mode as the hub knows it: not (yet) known, one of the two modes, or a fault. */
export type HubMode = ConferenceMode | 'fault' | null;

export interface HubShape {
  /** The tabs shown, in order. */
  tabs: HubTab[];
  /** The tab that the mode makes active (the to-do tab until the mode says otherwise). */
  active: HubTab;
  /** The form the header's "发起" opens; null when there is no button. */
  launch: 'meetinglaunch' | 'recordlaunch' | null;
  /** The organiser's to-do sections "请假审批" and "会议记录上传". */
  organiserSections: boolean;
  /** Whether the to-do lists are asked for. */
  todo: boolean;
}

/** What the hub shows for the role answer and the mode answer it has so far. */
export function hubShape(organiser: boolean, mode: HubMode): HubShape {
  if (mode === ConferenceMode.record) {
    return {
      tabs: organiser ? ['launched', 'joined'] : ['joined'],
      active: organiser ? 'launched' : 'joined',
      launch: organiser ? 'recordlaunch' : null,
      organiserSections: false,
      todo: false,
    };
  }
  return {
    tabs: organiser ? ['todo', 'launched', 'joined'] : ['todo', 'joined'],
    active: 'todo',
    launch: organiser && mode === ConferenceMode.notice ? 'meetinglaunch' : null,
    organiserSections: organiser,
    todo: mode === ConferenceMode.notice,
  };
}
