// The screens the hub opens, each under its last path segment as view id.
import type { Code } from '@/api/codes';
import type { Kiv } from '@/common';

export function openLaunchForm(kiv: Kiv, form: 'meetinglaunch' | 'recordlaunch', type: Code): void {
  kiv.open(form, form, { type });
}

/** The leave audit of one participant record. */
export function openLeaveAudit(kiv: Kiv, detailId: string): void {
  kiv.open('leavedetail', 'leavedetail', { detailId });
}

/** The organiser's detail of one meeting. */
export function openOrganiserDetail(kiv: Kiv, conferId: string): void {
  kiv.open('meetingdetails', 'meetingdetails', { detaillsId: conferId });
}

/** The participant's detail of one participant record. */
export function openParticipantDetail(kiv: Kiv, detailId: string): void {
  kiv.open('myjoinmeetingdetails', 'myjoinmeetingdetails', { detailId });
}
