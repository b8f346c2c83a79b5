import { lazyPiece, lazyScreen, onDemand } from '../components';
import { PlainAlertsIcon } from './PlainAlertsIcon';

const signedIn = onDemand(() => import('./signedIn'));

// The routes' faces of the signed-in screens: each draws a spinner until the chunk has arrived.
export const HomeScreen = lazyScreen(signedIn, (screens) => screens.HomeScreen);
export const DevicesScreen = lazyScreen(signedIn, (screens) => screens.DevicesScreen);
export const DeviceDetailScreen = lazyScreen(signedIn, (screens) => screens.DeviceDetailScreen);
export const AlertsScreen = lazyScreen(signedIn, (screens) => screens.AlertsScreen);
export const AlertDetailScreen = lazyScreen(signedIn, (screens) => screens.AlertDetailScreen);
export const AssistantScreen = lazyScreen(signedIn, (screens) => screens.AssistantScreen);
export const ProfileScreen = lazyScreen(signedIn, (screens) => screens.ProfileScreen);

/** The Alertas tab's bell: plain until the signed-in code has arrived, then with the pending count. */
export const AlertsTabIcon = lazyPiece(signedIn, (screens) => screens.AlertsTabIcon, PlainAlertsIcon);

/** Fetches the signed-in screens' code ahead of need; a failure is left for the screens to show and retry. */
export function prefetchSignedInScreens(): void {
  signedIn.load().catch(() => undefined);
}
