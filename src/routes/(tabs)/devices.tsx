import { signedInScreen } from '../../features/signedInScreens';

export default signedInScreen('DevicesScreen');
