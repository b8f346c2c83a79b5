import { errorText, getMe, isFilledText, isRecord, type UserProfile } from '../client';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { KeptReader } from './persistence';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar el perfil.';

/** A kept profile: a record with its e-mail, as the profile request reads one. */
export const profileKept: KeptReader = { part: 'profile', accepts: (data) => isRecord(data) && isFilledText(data.email) };

const loadProfile = () => noteOutcome(getMe());
const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

export function useProfile(): ScreenLoad<UserProfile> {
  return useScreenQuery({ queryKey: queryKeys.profile, queryFn: loadProfile, describeError });
}
