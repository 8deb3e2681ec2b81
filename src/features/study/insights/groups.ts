// The insight categories, as the category list and the chooser load them.
import { ref, shallowRef } from 'vue';
import { call } from '@/api/client';
import * as api from '@/api/gained';
import type { InsightGroup } from '@/api/gained';
import type { Kiv, AjaxHandle } from '@/common';
import { isRecord } from '@/common/types';

export function useInsightGroups(kiv: Kiv) {
  const groups = shallowRef<InsightGroup[]>([]);
  /** A reply has come: an empty list then means there are no categories. */
  const loaded = ref(false);
  function load(): AjaxHandle {
    return call(kiv, api.gainedGroups, {}, (reply) => {
      if (!reply) return;
      groups.value = (Array.isArray(reply.data) ? reply.data.filter(isRecord) : []) as InsightGroup[];
      loaded.value = true;
    });
  }
  return { groups, loaded, load };
}
