import { useRouter, type NativeStackHeaderLeftProps, type NativeStackNavigationOptions } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { useCallback } from 'react';

import { backArrow } from './BackArrow';
import { headerBackStyles } from './headerBackTouch';

// .tsx like its browser twin: the bundler takes the first file of an ending, so both must share it.

type BackProps = { label: string; tintColor?: NativeStackHeaderLeftProps['tintColor'] };

/** The back arrow, named by its label: Android's own one is named by the system, in the phone's language. */
function HeaderBack({ label, tintColor }: BackProps) {
  const router = useRouter();
  const back = useCallback(() => router.back(), [router]);
  return (
    <HeaderBackButton
      onPress={back}
      label={label}
      accessibilityLabel={label}
      tintColor={tintColor}
      displayMode="minimal"
      backImage={backArrow}
      style={headerBackStyles.touch}
    />
  );
}

/**
 * The header's back control on a phone. `headerBackTitle` names the back button only on iOS,
 * so the header gets a back control of its own, labelled and of the full touch size.
 */
export function backButtonOptions(label: string): NativeStackNavigationOptions {
  return {
    headerBackTitle: label,
    headerLeft: (props: NativeStackHeaderLeftProps) =>
      props.canGoBack ? <HeaderBack label={label} tintColor={props.tintColor} /> : null,
  };
}
