import type { FlashListProps, FlashListRef, ListRenderItem } from '@shopify/flash-list';
// The list itself, not the package's index: that also brings its benchmark helpers, and with
// them React Native's FlatList, which no screen draws.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { memo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../theme';
import { tintedRefreshControl } from '../tintedRefreshControl';

/**
 * How far past the visible window cards are drawn (dp / px, shared out before and after it by
 * the scroll's direction). Measured with 2,000 devices in a browser: at most 17 cards mounted,
 * and a fast scroll that stops leaves no blank above the window; shorter distances did.
 */
const DRAW_DISTANCE = 500;

export type { ListRenderItem };

export type RefreshingListProps<T> = Omit<FlashListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
  ref?: Ref<FlashListRef<T>>;
};

/** A recycling list that the user pulls down to load again: cards scrolled away are reused. */
export function RefreshingList<T>({ refreshing, onRefresh, ref, ...list }: RefreshingListProps<T>) {
  return <FlashList ref={ref} drawDistance={DRAW_DISTANCE} {...list} refreshControl={tintedRefreshControl(refreshing, onRefresh)} />;
}

/** The gap between two cards of a list. */
export const CardGap = memo(function CardGap() {
  return <View style={styles.gap} />;
});

const styles = StyleSheet.create({
  gap: { height: spacing.md },
});
