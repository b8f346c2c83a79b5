import { Alert } from 'react-native';

import { DEFAULT_BUTTONS, type DialogButton } from './types';

/** Shows a modal alert: on a phone, the platform's own dialog. */
export function showDialog(title: string, message?: string, buttons: DialogButton[] = DEFAULT_BUTTONS): void {
  // Android draws an empty button list as a dialog that cannot be closed.
  const shown = buttons.length > 0 ? buttons : DEFAULT_BUTTONS;
  Alert.alert(title, message, shown.map(({ text, style, onPress }) => ({ text, style, onPress })));
}
