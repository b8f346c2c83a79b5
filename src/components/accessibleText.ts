import type { ViewProps } from 'react-native';

export { DECORATIVE } from './accessibleText.shared';

/** A group of texts that TalkBack reads as one text with this label. */
export function oneTextProps(label: string): ViewProps {
  return { accessible: true, accessibilityRole: 'text', accessibilityLabel: label };
}
