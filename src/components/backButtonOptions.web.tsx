import type { NativeStackHeaderLeftProps, NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';

import { backArrow } from './BackArrow';
import { headerBackStyles } from './headerBackTouch';

/**
 * The header's back button in a browser. The navigator's own button names itself
 * "<title>, back" in English; this one is named by the title alone, and is of the full touch size.
 */
export function backButtonOptions(label: string): NativeStackNavigationOptions {
  return {
    headerBackTitle: label,
    headerLeft: (props: NativeStackHeaderLeftProps & { onPress?: () => void }) =>
      props.canGoBack ? <HeaderBackButton {...props} label={label} accessibilityLabel={label} backImage={backArrow} style={headerBackStyles.touch} /> : null,
  };
}
