// The organising department and the participants of a form, chosen in the pickers: a new
// department empties the participants, and the participant picker needs a department first.
// A stored meeting's department fills the field without counting as chosen: the department
// picker starts empty, and the first department chosen there empties the participants.
import { ref } from 'vue';
import type { ParticipantSelection } from '@/api/conference';
import type { Kiv } from '@/common';
import { pageToast } from '@/components/pageToast';
import { readSelection, summary as summaryOf } from './participants';

const PICKERS = '/funmodule/conferActivities/meeting/';

/** Listens for the pickers' events for the life of the screen; `extras` go to the department picker. */
export function usePeoplePickers(kiv: Kiv, extras: Record<string, unknown> = {}) {
  const department = ref<{ name: string; id: string } | null>(null);
  /** The department chosen through the picker on this screen. */
  let chosen: { name: string; id: string } | null = null;
  const selection = ref<ParticipantSelection | null>(null);
  const summary = ref('');

  function onDepartment(): void {
    kiv.open(`${PICKERS}generalBranch`, 'generalBranch', {
      peoplesectionid: chosen?.id ?? '',
      sectionname: chosen?.name ?? '',
      ...extras,
    });
  }

  /** A stored meeting's department and participants, with the picker's summary of them. */
  function fill(stored: { name: string; id: string }, people: ParticipantSelection): void {
    department.value = stored;
    setSelection(people);
    summary.value = people.length ? summaryOf(people) : '';
  }

  /** The participants as the server stored them; the field keeps its summary. */
  function setSelection(people: ParticipantSelection): void {
    selection.value = people.length ? people : null;
  }

  function onParticipants(): void {
    if (!department.value?.name.trim()) {
      pageToast('请选择组织部门', 'short');
      return;
    }
    kiv.open(`${PICKERS}joinpeople`, 'joinpeople', {
      peoplesectionid: department.value.id,
      peoplesection: department.value.name.trim(),
      ...(selection.value ? { selectArr: selection.value.map((e) => ({ id: e.id, name: e.name })) } : {}),
    });
  }

  /** What the form's checks read of the pickers. */
  function checked(): { department: string; selection: ParticipantSelection | null } {
    return { department: department.value?.name ?? '', selection: selection.value };
  }

  /** The department and participants as a save sends them, once the checks have passed. */
  function sent(): { forbumname: string; forBumenId: string; userIds: string } {
    return {
      forbumname: department.value!.name,
      forBumenId: department.value!.id,
      userIds: selection.value!.map((e) => e.id).join(','),
    };
  }

  kiv.onEvent('toBumen', (payload) => {
    const id = String(payload.peoplesectionid ?? '');
    if (id !== chosen?.id) {
      selection.value = null;
      summary.value = '';
    }
    chosen = department.value = { name: String(payload.sectionname ?? ''), id };
  });

  kiv.onEvent('joinpeople', (payload) => {
    selection.value = readSelection(payload.selectArr);
    summary.value = String(payload.joinpeople ?? '');
  });

  return { department, selection, summary, onDepartment, onParticipants, fill, setSelection, checked, sent };
}

export type PeoplePickers = ReturnType<typeof usePeoplePickers>;
