// Dispositivos, the second tab.
export { DevicesScreen as default } from '../../features/devices';
