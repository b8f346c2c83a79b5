export { ProfileScreen } from './ProfileScreen';
export { useConfirmSignOut } from './useConfirmSignOut';
