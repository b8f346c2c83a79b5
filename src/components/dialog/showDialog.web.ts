import { dialogQueue } from './dialogQueue';
import { DEFAULT_BUTTONS, type DialogButton } from './types';

/** Shows a modal alert: in a browser, the in-app dialog drawn by DialogHost. */
export function showDialog(title: string, message?: string, buttons: DialogButton[] = DEFAULT_BUTTONS): void {
  dialogQueue.push({ title, message, buttons: buttons.length > 0 ? buttons : DEFAULT_BUTTONS });
}
