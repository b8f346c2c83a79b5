// The screens a signed-in user sees, and all they draw with. In a browser build this module and
// what only it needs (the recycled lists, the chart, the photo picker) are one chunk, fetched once
// there is a session: the sign-in does not wait for it.
export { AlertDetailScreen } from './alert-detail';
export { AlertsScreen, AlertsTabIcon } from './alerts';
export { AssistantScreen } from './assistant';
export { DeviceDetailScreen } from './device-detail';
export { DevicesScreen } from './devices';
export { HomeScreen } from './home';
export { ProfileScreen } from './profile';
