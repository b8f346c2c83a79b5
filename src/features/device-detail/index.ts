export { DeviceDetailScreen } from './DeviceDetailScreen';
