import type { NativeStackNavigationOptions } from 'expo-router';

// .tsx like its browser twin: the bundler takes the first file of an ending, so both must share it.
/** The header's back button on a phone: the native one, with this title. */
export function backButtonOptions(label: string): NativeStackNavigationOptions {
  return { headerBackTitle: label };
}
