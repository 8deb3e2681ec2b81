// Which actions the two meeting details offer, from the meeting's state and the member's own.
import type { Conference } from '@/api/conference';
import { codeValue, isRecordedMeeting } from '@/api/codes';
import { conferenceState } from '../codes';

export type ButtonState = 'enabled' | 'disabled' | 'hidden';

export interface OrganiserButtons {
  /** The status line. */
  line: string;
  /** "变更". */
  change: ButtonState;
  /** "签到二维码". */
  code: ButtonState;
  /** "删除". */
  remove: boolean;
}

/** Before the meeting has loaded, and for a state outside the table. */
export const organiserStart: OrganiserButtons = {
  line: '',
  change: 'enabled',
  code: 'enabled',
  remove: false,
};

/**
 * A recorded meeting leaves before its state is looked at, so it offers no action whatever the
 * state. Otherwise the state decides: at 1 both buttons work, at 2 only the code does, and
 * deletion is offered at -1 alone.
 */
export function organiserButtons(meeting: Pick<Conference, 'state' | 'type'>): OrganiserButtons {
  if (isRecordedMeeting(meeting.type)) return { line: '', change: 'hidden', code: 'hidden', remove: false };
  const line = conferenceState(meeting.state).line;
  const state = codeValue(meeting.state);
  // For the states that keep both buttons on screen; deletion stays off in all of them.
  const shown = (change: ButtonState, code: ButtonState) => ({ line, change, code, remove: false });
  switch (state) {
    case 0:
      return shown('enabled', 'disabled');
    case 1:
      return shown('enabled', 'enabled');
    case 2:
      return shown('disabled', 'enabled');
    case 3:
    case 4:
    case 5:
      return shown('disabled', 'disabled');
    case -1:
      return { line, change: 'hidden', code: 'hidden', remove: true };
    default:
      return organiserStart;
  }
}

export interface ResultButton {
  label: string;
  /** Background and border. */
  color: string;
  /** A tap opens the scanner. */
  opensScanner: boolean;
}

export interface ParticipantButtons {
  line: string;
  /** "请假申请". */
  leave: boolean;
  /** "会议签到": hidden, usable, or waiting for the sign-in time. */
  signIn: 'hidden' | 'enabled' | 'timed';
  /** The result button; null while hidden. */
  result: ResultButton | null;
}

export const participantStart: ParticipantButtons = {
  line: '',
  leave: false,
  signIn: 'hidden',
  result: null,
};

const RED = '#FF0000';
const GREY = '#CCCCCC';
const BLUE = '#169BD5';

/**
 * The meeting's state picks the case, and the member's own state only refines it in states 1 to 5.
 */
export function participantButtons(
  meeting: Pick<Conference, 'state' | 'type'>,
  memberState: unknown,
): ParticipantButtons {
  if (isRecordedMeeting(meeting.type)) return participantStart;
  const line = conferenceState(meeting.state).line;
  const mine = codeValue(memberState);
  // A result button takes the place of leave and sign-in, so both are switched off together with
  // it.
  const result = (label: string, color: string, opensScanner: boolean): ParticipantButtons => ({
    line,
    leave: false,
    signIn: 'hidden',
    result: { label, color, opensScanner },
  });
  switch (codeValue(meeting.state)) {
    case 0:
      return { line, leave: true, signIn: 'timed', result: null };
    case 1:
      // Only a member already signed in (2) loses the buttons here; any other value, null
      // included, still gets leave and sign-in.
      return mine === 2
        ? result('已签到', RED, false)
        : { line, leave: true, signIn: 'enabled', result: null };
    case 2:
      // While the meeting runs, every result opens the scanner, even after signing in. States 2
      // and 3 share a label and differ in colour; a member state not tested here, such as 0, ends
      // at '会议签到'.
      if (mine === 2) return result('已签到', RED, true);
      if (mine === 3) return result('已签到', GREY, true);
      if (mine === 4) return result('已请假', GREY, true);
      return result('会议签到', BLUE, true);
    case 3:
    case 4:
    case 5:
      // Once the meeting has ended only absence is told apart: a member who signed in (2) sees
      // '已结束' as well.
      return mine === 5 ? result('缺勤', GREY, false) : result('已结束', GREY, false);
    case -1:
      // Spread into a new object, since setting the line on the shared `participantStart` would
      // show it for other meetings too.
      return { ...participantStart, line };
    default:
      return participantStart;
  }
}
