import { signedInScreen } from '../../features/signedInScreens';

// A device's detail, opened from the Dispositivos list; its header is the root stack's.
export default signedInScreen('DeviceDetailScreen');
