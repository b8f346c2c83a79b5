import { Alert } from 'react-native';

import { dialogQueue } from './dialogQueue';
import { DEFAULT_BUTTONS, type DialogButton, type DialogRequest } from './types';

/**
 * Shows a modal alert: on a phone, the platform's own dialog. Android closes the alert on
 * screen when another opens, so dialogs wait in the queue and each opens only once the one
 * before it has been answered or dismissed.
 */
export function showDialog(title: string, message?: string, buttons: DialogButton[] = DEFAULT_BUTTONS): void {
  // Android draws an empty button list as a dialog that cannot be closed.
  dialogQueue.push({ title, message, buttons: buttons.length > 0 ? buttons : DEFAULT_BUTTONS });
}

/**
 * Hands the dialog at the head of the queue to the platform. Pressing one of its buttons or
 * dismissing it (back, a tap outside) closes it first, so the next one opens even when the
 * button's own onPress throws, and a dialog asked for from a button waits behind the others.
 */
function present(request: DialogRequest | null): void {
  if (!request) return;
  const close = () => dialogQueue.dismiss(request);
  const buttons = request.buttons.map(({ text, style, onPress }) => ({
    text,
    style,
    onPress: () => {
      close();
      onPress?.();
    },
  }));
  try {
    Alert.alert(request.title, request.message, buttons, { cancelable: true, onDismiss: close });
  } catch (failure) {
    // A dialog that cannot open is dropped, so those behind it still open; Android's own
    // alert reports a failure to open in the same way.
    console.warn('No se pudo mostrar el diálogo:', failure);
    close();
  }
}

dialogQueue.subscribe(present);
