// A device's detail, opened from the Dispositivos list; its header is the root stack's.
export { DeviceDetailScreen as default } from '../../features/signedInScreens';
