// Asistente, the fourth tab.
export { AssistantScreen as default } from '../../features/signedInScreens';
