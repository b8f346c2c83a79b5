import { StyleSheet, type ColorValue } from 'react-native';
import Svg, { Path } from 'react-native-svg';

/** The arrow's size and margin, as the navigator's own back icon on Android. */
const SIZE = 24;
const MARGIN = 3;

/**
 * The header's back arrow, drawn in place: the navigator's own is a picture that a browser
 * fetches from the server when a detail first opens, and offline it stays invisible.
 */
export function BackArrow({ tintColor }: { tintColor: ColorValue }) {
  return (
    <Svg width={SIZE} height={SIZE} viewBox="0 0 24 24" style={styles.arrow} testID="header-back-arrow">
      <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={tintColor} />
    </Svg>
  );
}

export const backArrow = ({ tintColor }: { tintColor: ColorValue }) => <BackArrow tintColor={tintColor} />;

const styles = StyleSheet.create({
  arrow: { margin: MARGIN },
});
