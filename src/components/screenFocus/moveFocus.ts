import { AccessibilityInfo, findNodeHandle } from 'react-native';

type Target = Parameters<typeof findNodeHandle>[0];

/** Puts TalkBack's focus on the element (a screen's title) once it is drawn. */
export function moveFocusTo(element: unknown): void {
  const node = element ? findNodeHandle(element as Target) : null;
  if (node != null) AccessibilityInfo.setAccessibilityFocus(node);
}
