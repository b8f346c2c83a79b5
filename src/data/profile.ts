import { hashKey } from '@tanstack/react-query';

import { errorText, getMe, isFilledText, isRecord, type UserProfile } from '../client';
import type { DataLayer } from './dataSession';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { KeptReader } from './persistence';
import { accountKeyOf } from './userKey';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar el perfil.';

/** A kept profile: a record with its e-mail, as the profile request reads one. */
export const profileKept: KeptReader = { part: 'profile', accepts: (data) => isRecord(data) && isFilledText(data.email) };

const loadProfile = () => noteOutcome(getMe());
const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

export function useProfile(): ScreenLoad<UserProfile> {
  return useScreenQuery({ queryKey: queryKeys.profile, queryFn: loadProfile, describeError });
}

/**
 * The profile's e-mail names the outbox's account, for a session read from the store (a sign-in
 * here names it at once): a refused token then leaves the waiting actions to that account's next
 * sign-in. Returns the stop, for the session's end.
 */
export function nameOutboxAccount(layer: DataLayer, user: string): () => void {
  const hash = hashKey(queryKeys.profile(user));
  return layer.client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.query.queryHash !== hash) return;
    const profile: unknown = event.query.state.data;
    if (isRecord(profile) && isFilledText(profile.email)) layer.outbox.setAccount(accountKeyOf(profile.email));
  });
}
