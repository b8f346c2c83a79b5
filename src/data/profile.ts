/*
 * Loads the user's profile for a screen, passing each request through noteOutcome so that how it
 * ends also updates whether the service counts as reachable.
 */
import { errorText, getMe, type UserProfile } from '../client';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar el perfil.';

const loadProfile = () => noteOutcome(getMe());
const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

export function useProfile(): ScreenLoad<UserProfile> {
  return useScreenQuery({ queryKey: queryKeys.profile, queryFn: loadProfile, describeError });
}
