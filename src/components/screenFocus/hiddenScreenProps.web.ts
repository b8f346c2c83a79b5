import type { ViewProps } from 'react-native';

/**
 * A screen that is not shown: `inert` takes its controls out of the Tab order and its content
 * out of the accessibility tree (react-native-web hands the attribute on to the element).
 */
export function hiddenScreenProps(hidden: boolean): ViewProps {
  return { inert: hidden } as ViewProps;
}
