// Dispositivos, the second tab.
export { DevicesScreen as default } from '../../features/signedInScreens';
