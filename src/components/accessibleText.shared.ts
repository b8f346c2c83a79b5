/** Hides a decorative piece (an icon, a mark) from TalkBack and from a browser's screen reader alike. */
export const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
