import { useEffect } from 'react';

import { lazyScreen, onDemand } from '../components';
import { eraseKeptCaches } from '../data/storage';
import { useAuth } from '../session';

const signedIn = onDemand(() => import('./signedIn'));

// The routes' faces of the signed-in screens: each draws a spinner until the chunk has arrived.
export const HomeScreen = lazyScreen(signedIn, (screens) => screens.HomeScreen);
export const DevicesScreen = lazyScreen(signedIn, (screens) => screens.DevicesScreen);
export const DeviceDetailScreen = lazyScreen(signedIn, (screens) => screens.DeviceDetailScreen);
export const AlertsScreen = lazyScreen(signedIn, (screens) => screens.AlertsScreen);
export const AssistantScreen = lazyScreen(signedIn, (screens) => screens.AssistantScreen);
export const ProfileScreen = lazyScreen(signedIn, (screens) => screens.ProfileScreen);

/** Fetches the signed-in screens' code ahead of need; a failure is left for the screens to show and retry. */
export function prefetchSignedInScreens(): void {
  signedIn.load().catch(() => undefined);
}

/**
 * Begins the session's data as soon as its token is there, beside the tabs' mounting: Inicio's
 * requests go out once the screens' code has arrived (fetched during the sign-in form).
 */
export function SignedInData(): null {
  const { token } = useAuth();
  useEffect(() => {
    if (token === '') return;
    signedIn.load().then(
      (screens) => screens.beginAppData(token),
      () => undefined,
    );
  }, [token]);
  return null;
}

/**
 * The session-end work (`AuthProvider`'s `onSessionEnd`): the data layer's end when its code is
 * there; otherwise nothing is in memory, and the kept caches on the device are erased.
 */
export async function endSignedInData(): Promise<void> {
  const screens = signedIn.loaded();
  if (screens) await screens.endAppData();
  else await eraseKeptCaches().catch(() => undefined);
}
