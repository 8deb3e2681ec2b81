import { onMounted, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { call } from '@/api/client';
import type { Endpoint, ReplyEnvelope } from '@/api/endpoint';
import type { Branch } from '@/api/manage';
import type { Kiv } from '@/common';

/** A screen's list of branches, asked for once it is mounted; `loaded` once a reply has come. */
export function useBranchList<Fields extends object>(
  kiv: Kiv,
  entry: Endpoint<Fields, ReplyEnvelope<Branch[]>>,
  fields: Fields,
): { branches: ShallowRef<Branch[]>; loaded: Ref<boolean> } {
  const branches = shallowRef<Branch[]>([]);
  const loaded = ref(false);
  onMounted(() => {
    call(kiv, entry, fields, (reply) => {
      if (!reply) return;
      branches.value = Array.isArray(reply.data) ? reply.data : [];
      loaded.value = true;
    });
  });
  return { branches, loaded };
}
