export { showDialog, DialogHost } from './dialog';
export type { DialogButton, DialogButtonStyle } from './dialog';
export { useScreenLoad } from './useScreenLoad';
export type { ScreenLoad, ScreenLoadOptions } from './useScreenLoad';
export { ErrorCard } from './ErrorCard';
export { EmptyState } from './EmptyState';
export { ScreenTitle } from './ScreenTitle';
