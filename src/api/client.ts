import type { AjaxHandle, Kiv, RequestFields } from '@/common';
import type { Endpoint } from './endpoint';

/**
 * Sends one catalogue entry: its path and flags, these fields (copied: the token is added to the
 * copy). The callback gets the reply, or null when offline without a cached reply.
 */
export function call<Fields extends object, Reply>(
  kiv: Kiv,
  endpoint: Endpoint<Fields, Reply>,
  fields: Fields,
  callback?: (reply: Reply | null) => void,
): AjaxHandle {
  const { noload, force, cache } = endpoint.flags;
  return kiv.ajax(
    endpoint.path,
    { ...fields } as RequestFields,
    callback as ((reply: unknown) => void) | undefined,
    'POST',
    noload,
    force,
    undefined,
    cache,
  );
}
