import { RefreshControl } from 'react-native';

import { colors } from '../theme';

const TINTS = [colors.greenDeep];

/** The app's pull-to-refresh control, spinning in the app's green on both platforms. */
export function tintedRefreshControl(refreshing: boolean, onRefresh: () => void) {
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.greenDeep} colors={TINTS} />;
}
