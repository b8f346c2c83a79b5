import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../theme';
import { frameStyles, useFramePadding, type FrameProps } from '../screenFrame';
import { ScreenTitle } from '../ScreenTitle';
import { RefreshingList, type RefreshingListProps } from './RefreshingList';

type ListScreenProps<T> = FrameProps &
  Omit<RefreshingListProps<T>, 'style' | 'contentContainerStyle' | 'ListHeaderComponent'> & {
    /** Lines under the title: a count, an error card. */
    head?: ReactNode;
    /** The title and its lines stay above the list instead of scrolling away with it. */
    fixedHead?: boolean;
  };

/** A tab that is one list: the title and its lines over the list, pulled down to load again. */
export function ListScreen<T>({ title, gutter, topGap, bottomGap, bottomInset, head, fixedHead = false, ...list }: ListScreenProps<T>) {
  const { paddingHorizontal, paddingTop, paddingBottom } = useFramePadding({ gutter, topGap, bottomGap, bottomInset });
  const headStyle = useMemo(
    () => (fixedHead ? { paddingHorizontal, paddingTop, paddingBottom: spacing.md } : styles.scrollingHead),
    [fixedHead, paddingHorizontal, paddingTop],
  );
  const content = useMemo(
    () =>
      fixedHead
        ? { paddingHorizontal, paddingTop: spacing.xs, paddingBottom }
        : { paddingHorizontal, paddingTop, paddingBottom },
    [fixedHead, paddingHorizontal, paddingTop, paddingBottom],
  );
  const header = (
    <View style={headStyle}>
      <ScreenTitle>{title}</ScreenTitle>
      {head}
    </View>
  );
  if (!fixedHead) {
    return <RefreshingList {...list} style={frameStyles.page} contentContainerStyle={content} ListHeaderComponent={header} />;
  }
  return (
    <View style={frameStyles.page}>
      {header}
      <RefreshingList {...list} style={frameStyles.fill} contentContainerStyle={content} />
    </View>
  );
}

const styles = StyleSheet.create({
  scrollingHead: { marginBottom: spacing.md },
});
