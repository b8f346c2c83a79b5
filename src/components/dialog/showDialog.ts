import { Alert } from 'react-native';

import { DEFAULT_BUTTONS, type DialogButton } from './types';

/** Shows a modal alert: on a phone, the platform's own dialog. */
export function showDialog(title: string, message?: string, buttons: DialogButton[] = DEFAULT_BUTTONS): void {
  Alert.alert(title, message, buttons.map(({ text, style, onPress }) => ({ text, style, onPress })));
}
