export { showDialog } from './showDialog';
export { DialogHost } from './DialogHost';
export type { DialogButton, DialogButtonStyle } from './types';
