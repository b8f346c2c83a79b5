import type { NativeStackNavigationOptions } from 'expo-router';

/** The header's back button on a phone: the native one, with this title. */
export function backButtonOptions(label: string): NativeStackNavigationOptions {
  return { headerBackTitle: label };
}
