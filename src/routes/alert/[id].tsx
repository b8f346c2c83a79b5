// An alert's own screen, opened from the Alertas list; its header is the root stack's.
export { AlertDetailScreen as default } from '../../features/signedInScreens';
