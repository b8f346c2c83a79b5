// Inicio, the first tab.
export { HomeScreen as default } from '../../features/signedInScreens';
