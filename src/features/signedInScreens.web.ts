// In a browser build the signed-in screens are one chunk of their own (see signedIn.ts).
import { lazyScreen, onDemand } from '../components';
import { prefetchKeptStore } from '../data/root';
import { peekAccessToken } from '../session';

const signedIn = onDemand(() => import('./signedIn'));

// The routes' faces of the signed-in screens: each draws a spinner until the chunk has arrived.
export const HomeScreen = lazyScreen(signedIn, (screens) => screens.HomeScreen);
export const DevicesScreen = lazyScreen(signedIn, (screens) => screens.DevicesScreen);
export const DeviceDetailScreen = lazyScreen(signedIn, (screens) => screens.DeviceDetailScreen);
export const AlertsScreen = lazyScreen(signedIn, (screens) => screens.AlertsScreen);
export const AssistantScreen = lazyScreen(signedIn, (screens) => screens.AssistantScreen);
export const ProfileScreen = lazyScreen(signedIn, (screens) => screens.ProfileScreen);

/**
 * Fetches the signed-in screens' code, and the kept cache's, ahead of need; a failure is left for
 * the screens to show and retry.
 */
export function prefetchSignedInScreens(): void {
  signedIn.load().catch(() => undefined);
  prefetchKeptStore();
}

/**
 * With a session kept from an earlier visit, fetches the signed-in screens' code at once, while
 * the start file is still running: a signed-in start then waits on the code and the session
 * together rather than one after the other. Signed out, nothing is fetched before the form.
 */
export function prefetchForKeptSession(): void {
  if (peekAccessToken() !== '') prefetchSignedInScreens();
}
