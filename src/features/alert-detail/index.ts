export { AlertDetailScreen } from './AlertDetailScreen';
