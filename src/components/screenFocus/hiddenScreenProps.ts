import type { ViewProps } from 'react-native';

/** A screen that is not shown: TalkBack neither reads it nor moves into it. */
export function hiddenScreenProps(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}
