// Perfil, the fifth tab.
export { ProfileScreen as default } from '../../features/signedInScreens';
