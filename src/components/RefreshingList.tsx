import { memo } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';

import { colors, spacing } from '../theme';

const TINTS = [colors.greenDeep];

/** The app's pull-to-refresh control, spinning in the app's green on both platforms. */
export function tintedRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.greenDeep} colors={TINTS} />;
}

export type RefreshingListProps<T> = Omit<FlatListProps<T>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
  refreshing: boolean;
  onRefresh: () => void;
};

/** A list that the user pulls down to load again. */
export function RefreshingList<T>({ refreshing, onRefresh, ...list }: RefreshingListProps<T>) {
  return <FlatList {...list} refreshControl={tintedRefreshControl(refreshing, onRefresh)} />;
}

/** The gap between two cards of a list. */
export const CardGap = memo(function CardGap() {
  return <View style={styles.gap} />;
});

const styles = StyleSheet.create({
  gap: { height: spacing.md },
});
