// On a phone every screen is in the one bytecode file: the routes draw the screens themselves,
// with no stand-in while a module arrives (a dynamic import would still resolve a frame late).
export { AlertsScreen, AssistantScreen, DeviceDetailScreen, DevicesScreen, HomeScreen, ProfileScreen } from './signedIn';

/** Nothing to fetch ahead on a phone: the screens' code is already there. */
export function prefetchSignedInScreens(): void {}

/** Nothing to fetch ahead on a phone. */
export function prefetchForKeptSession(): void {}
