// The screens a signed-in user sees, and all they draw with. In a browser build this module and
// what only it needs (the lists, the chart, the photo picker, the data layer) are one chunk,
// fetched once there is a session: the sign-in does not wait for it.
import { appDataLayer, userKeyOf, withAppData } from '../data';
import { AlertDetailScreen as AlertDetail } from './alert-detail';
import { AlertsScreen as Alerts, AlertsTabIcon as AlertsTabBell } from './alerts';
import { AssistantScreen as Assistant } from './assistant';
import { DeviceDetailScreen as DeviceDetail } from './device-detail';
import { DevicesScreen as Devices } from './devices';
import { HomeScreen as Home } from './home';
import { ProfileScreen as Profile } from './profile';

// Each screen over the app's one data layer.
export const AlertsScreen = withAppData(Alerts);
export const AlertDetailScreen = withAppData(AlertDetail);
export const AssistantScreen = withAppData(Assistant);
export const DeviceDetailScreen = withAppData(DeviceDetail);
export const DevicesScreen = withAppData(Devices);
export const HomeScreen = withAppData(Home);
export const ProfileScreen = withAppData(Profile);
// The Alertas tab's bell reads the pending count from the same data layer.
export const AlertsTabIcon = withAppData(AlertsTabBell);

// The alert notices begin and end with the session.
export { endAlertNotices, startAlertNotices } from '../notices';

/** The session's data begin (Inicio's requests, the kept cache) as soon as its token is there. */
export function beginAppData(token: string): void {
  appDataLayer().beginSession(userKeyOf(token));
}

/** The session's data end: the cache, the waiting actions and the kept copy on the device. */
export function endAppData(): Promise<void> {
  return appDataLayer().endSession();
}
