import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../theme';
import { frameStyles, useFramePadding, type FrameProps } from '../screenFrame';
import { ScreenTitle } from '../ScreenTitle';
import { RefreshingList, type RefreshingListProps } from './RefreshingList';

type ListScreenProps<T> = FrameProps &
  Omit<RefreshingListProps<T>, 'style' | 'contentContainerStyle' | 'ListHeaderComponent'> & {
    /** Lines under the title: a count, a search, chips, an error card. */
    head?: ReactNode;
  };

/**
 * A tab that is one list: the title and its lines are the list's header, so they scroll away
 * with it (at a large text size or zoom they would otherwise fill the screen and leave no card
 * in reach), and the list is pulled down to load again.
 */
export function ListScreen<T>({ title, gutter, topGap, bottomGap, bottomInset, head, ...list }: ListScreenProps<T>) {
  const { paddingHorizontal, paddingTop, paddingBottom } = useFramePadding({ gutter, topGap, bottomGap, bottomInset });
  const content = useMemo(() => ({ paddingHorizontal, paddingTop, paddingBottom }), [paddingHorizontal, paddingTop, paddingBottom]);
  const header = (
    <View style={styles.head}>
      <ScreenTitle>{title}</ScreenTitle>
      {head}
    </View>
  );
  return <RefreshingList {...list} style={frameStyles.page} contentContainerStyle={content} ListHeaderComponent={header} />;
}

const styles = StyleSheet.create({
  head: { marginBottom: spacing.md },
});
