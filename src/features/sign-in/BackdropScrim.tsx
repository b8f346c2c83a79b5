import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { overlays } from '../../theme';

/**
 * A dark veil over the backdrop, under the form: the white title, the demo hint and the footer
 * keep at least 4.5:1 against every frame of the clip and the still scene. It is darkest at the
 * top and bottom, where those texts sit, and lighter behind the card in the middle.
 */
export const SCRIM_STOPS = [
  { offset: 0, opacity: 0.66 },
  { offset: 0.5, opacity: 0.58 },
  { offset: 1, opacity: 0.68 },
] as const;

export const BackdropScrim = memo(function BackdropScrim() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" testID="backdrop-scrim">
      <Defs>
        <LinearGradient id="sign-in-scrim" x1="0" y1="0" x2="0" y2="1">
          {SCRIM_STOPS.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={overlays.veil} stopOpacity={stop.opacity} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#sign-in-scrim)" />
    </Svg>
  );
});
