import { StyleSheet } from 'react-native';

/** Android's touch size: the header's back control is at least this big itself, without a hit slop. */
export const HEADER_BACK_SIZE = 48;

export const headerBackStyles = StyleSheet.create({
  touch: { minWidth: HEADER_BACK_SIZE, minHeight: HEADER_BACK_SIZE, justifyContent: 'center' },
});
