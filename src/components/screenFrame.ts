import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../theme';

/** What every tab's frame has: the large title below the top safe-area inset, and the page's margins. */
export type FrameProps = {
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
export function useFramePadding({ gutter = spacing.lg, topGap = spacing.md, bottomGap = spacing.xxl, bottomInset = true }: FrameSpacing) {
  const insets = useSafeAreaInsets();
  const bottom = bottomInset ? insets.bottom : 0;
  return useMemo(
    () => ({ paddingHorizontal: gutter, paddingTop: insets.top + topGap, paddingBottom: bottom + bottomGap }),
    [gutter, insets.top, topGap, bottom, bottomGap],
  );
}

/** The tab's page over the app's ground, and a part that fills what is left of it. */
export const frameStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
});
