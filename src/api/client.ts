import type { Endpoint } from './endpoint';

/**
 * What sending an entry needs of the screen library (`kiv`): its request function. The contract
 * names only this much of the app, so that it imports nothing of it.
 */
export interface Requester<Handle> {
  ajax(
    url: string,
    data: Record<string, unknown>,
    callback: ((reply: unknown) => void) | undefined,
    method: string,
    noload?: boolean,
    force?: boolean,
    forceid?: string | null,
    cache?: boolean,
  ): Handle;
}

/**
 * Sends one catalogue entry: its path and flags, these fields (copied: the token is added to the
 * copy). The callback gets the reply, or null when offline without a cached reply.
 */
export function call<Fields extends object, Reply, Handle>(
  kiv: Requester<Handle>,
  endpoint: Endpoint<Fields, Reply>,
  fields: Fields,
  callback?: (reply: Reply | null) => void,
): Handle {
  const { noload, force, cache } = endpoint.flags;
  return kiv.ajax(
    endpoint.path,
    { ...fields } as Record<string, unknown>,
    callback as ((reply: unknown) => void) | undefined,
    'POST',
    noload,
    force,
    undefined,
    cache,
  );
}
