import { StyleSheet } from 'react-native';

import { colors, white } from '../theme';

export const BADGE_SIZE = 18;
export const BADGE_FONT_SIZE = 11;

export const countBadgeStyles = StyleSheet.create({
  pill: {
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    paddingHorizontal: 4,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.danger,
  },
  text: { color: white, fontSize: BADGE_FONT_SIZE, lineHeight: BADGE_SIZE, fontWeight: '700' },
});
