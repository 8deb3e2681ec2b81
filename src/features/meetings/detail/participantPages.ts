// The pages of one meeting's participants in a state, for the notice, leave and sign-in lists.
import { call } from '@/api/client';
import * as api from '@/api/conference';
import type { QueryByConferFields } from '@/api/conference';
import type { AjaxHandle, Kiv } from '@/common';
import { useInFlight } from '@/common/guards';

export type StateFilter = Omit<QueryByConferFields, 'conference._id' | 'page'>;

/**
 * Gives `PagedList` loaders of the meeting's participants in the states `filter` names (read at
 * each page); the screen's requests go when it unmounts. Offline the list stops and keeps its rows.
 */
export function useParticipantPages(kiv: Kiv, meetid: string) {
  const track = useInFlight();
  return (filter: () => StateFilter) =>
    (page: number, deliver: (reply: unknown) => void): AjaxHandle =>
      track(
        call(
          kiv,
          api.queryByConfer,
          { 'conference._id': meetid, page, ...filter() },
          (reply) => reply && deliver(reply),
        ),
      );
}
