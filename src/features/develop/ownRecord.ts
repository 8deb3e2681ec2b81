// The member's own record and resume, as the two history screens load them.
import { computed, onMounted, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { call } from '@/api/client';
import * as recruitApi from '@/api/recruit';
import type { OwnRecord } from '@/api/recruit';
import type { Kiv } from '@/common';
import { isRecord } from '@/common/types';
import type { Opening } from './history';
import { resumeScreen, useOwnResume } from './resume';

/**
 * Call it during a component's setup, since both requests start on mounting. The two replies may
 * come in either order, and each one recomputes `resumeOpen`.
 */
export function useOwnRecord(kiv: Kiv): {
  record: ShallowRef<OwnRecord | null>;
  resumeOpen: ComputedRef<Opening>;
} {
  const record = shallowRef<OwnRecord | null>(null);
  const { resume } = useOwnResume(kiv);
  // Before the record arrives `isResume` is undefined, which `resumeScreen` treats like 0, so the
  // url names a first-step screen; once `isResume` is 1 it becomes 'personResumeList_Last'.
  const resumeOpen = computed(() => ({ url: resumeScreen(record.value?.isResume, resume.value) }));
  onMounted(() => {
    call(kiv, recruitApi.myRecord, {}, (reply) => {
      if (reply && isRecord(reply.data)) record.value = reply.data as OwnRecord;
    });
  });
  return { record, resumeOpen };
}
