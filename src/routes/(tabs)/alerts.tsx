// Alertas, the third tab.
export { AlertsScreen as default } from '../../features/signedInScreens';
