import { memo, useCallback, useState, type Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type FlatListProps,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { spacing } from '../../theme';
import { tintedRefreshControl } from '../tintedRefreshControl';
import { CLIPS_HIDDEN_CARDS } from './clipsHiddenCards';

/**
 * How much of the list is mounted, in screens' heights around the visible one (one above, one
 * below), and how many cards a batch adds. The default (21 screens) keeps hundreds of cards of a
 * 2,000-device list mounted; a window of three keeps about 20, and batches of 8 filled every 50 ms
 * catch up with a fast scroll before it stops.
 */
const WINDOW_SIZE = 3;
/**
 * The first screenful: enough cards to fill a phone's window before the list measures any. The
 * list keeps these mounted for a quick way back to the top; once the user has scrolled, it keeps
 * only the cards around its window (0: none held at the top).
 */
const INITIAL_CARDS = 10;
const CARDS_PER_BATCH = 8;

export type { ListRenderItem };

export type RefreshingListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
  ref?: Ref<FlatList<T>>;
};

/**
 * A virtualised list that the user pulls down to load again: only the cards near the window are
 * mounted. Its items are keyed by `keyExtractor` and drawn by memoised cards, so a card that
 * stays in the window is not drawn again when the list is.
 */
export function RefreshingList<T>({ refreshing, onRefresh, ref, onScroll, ...list }: RefreshingListProps<T>) {
  const [scrolled, setScrolled] = useState(false);
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!scrolled) setScrolled(true);
      onScroll?.(event);
    },
    [scrolled, onScroll],
  );
  return (
    <FlatList
      ref={ref}
      windowSize={WINDOW_SIZE}
      initialNumToRender={scrolled ? 0 : INITIAL_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      removeClippedSubviews={CLIPS_HIDDEN_CARDS}
      {...list}
      onScroll={onListScroll}
      refreshControl={tintedRefreshControl(refreshing, onRefresh)}
    />
  );
}

/** The gap between two cards of a list. */
export const CardGap = memo(function CardGap() {
  return <View style={styles.gap} />;
});

const styles = StyleSheet.create({
  gap: { height: spacing.md },
});
