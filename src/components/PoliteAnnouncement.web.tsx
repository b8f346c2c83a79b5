import { StyleSheet, Text } from 'react-native';

/**
 * A polite live region that a screen reader reads each time its text changes. It stays in the
 * page while empty (a region added together with its text is often not read) and takes no room.
 */
export function PoliteAnnouncement({ text }: { text: string }) {
  return (
    <Text accessibilityLiveRegion="polite" style={styles.offscreen}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
