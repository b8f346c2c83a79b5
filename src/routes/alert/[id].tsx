import { signedInScreen } from '../../features/signedInScreens';

// An alert's own screen, opened from the Alertas list; its header is the root stack's.
export default signedInScreen('AlertDetailScreen');
