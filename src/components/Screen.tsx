import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../theme';
import { RefreshingList, tintedRefreshControl, type RefreshingListProps } from './RefreshingList';
import { ScreenTitle } from './ScreenTitle';

/** What every tab's frame has: the large title below the top safe-area inset, and the page's margins. */
type FrameProps = {
  title: string;
  /** The page's side margins (spacing.lg unless the screen has a step of its own). */
  gutter?: number;
  /** Between the top safe-area inset and the title. */
  topGap?: number;
  /** Below the last piece of content. */
  bottomGap?: number;
  /** Whether the bottom safe-area inset adds to the bottom gap. */
  bottomInset?: boolean;
  testID?: string;
};

type FrameSpacing = Pick<FrameProps, 'gutter' | 'topGap' | 'bottomGap' | 'bottomInset'>;

/** The content's paddings: the frame's margins with the safe-area insets. */
function useFramePadding({ gutter = spacing.lg, topGap = spacing.md, bottomGap = spacing.xxl, bottomInset = true }: FrameSpacing) {
  const insets = useSafeAreaInsets();
  const bottom = bottomInset ? insets.bottom : 0;
  return useMemo(
    () => ({ paddingHorizontal: gutter, paddingTop: insets.top + topGap, paddingBottom: bottom + bottomGap }),
    [gutter, insets.top, topGap, bottom, bottomGap],
  );
}

type ScreenProps = FrameProps & {
  children?: ReactNode;
  /** Pull-to-refresh, when the screen offers it. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** Stands below the scrolling page and does not scroll (the assistant's composer). */
  footer?: ReactNode;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
};

/** A tab that scrolls as one page: the title, then the screen's content. */
export function Screen({ title, children, refreshing = false, onRefresh, footer, keyboardShouldPersistTaps, testID, ...frame }: ScreenProps) {
  const padding = useFramePadding(frame);
  const page = (
    <ScrollView
      testID={testID}
      style={footer ? styles.fill : styles.page}
      contentContainerStyle={padding}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      refreshControl={onRefresh ? tintedRefreshControl(refreshing, onRefresh) : undefined}
    >
      <ScreenTitle>{title}</ScreenTitle>
      {children}
    </ScrollView>
  );
  if (!footer) return page;
  return (
    <View style={styles.page}>
      {page}
      {footer}
    </View>
  );
}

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
    return <RefreshingList {...list} style={styles.page} contentContainerStyle={content} ListHeaderComponent={header} />;
  }
  return (
    <View style={styles.page}>
      {header}
      <RefreshingList {...list} style={styles.fill} contentContainerStyle={content} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  scrollingHead: { marginBottom: spacing.md },
});
