export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type DialogRequest = {
  title: string;
  message?: string;
  buttons: DialogButton[];
};

/** An acknowledgement button, used when a dialog is shown without buttons. */
export const DEFAULT_BUTTONS: DialogButton[] = [{ text: 'Aceptar' }];
