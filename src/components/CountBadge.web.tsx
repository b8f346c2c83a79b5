import { memo, useEffect } from 'react';
import { View, type ViewProps } from 'react-native';

import { white } from '../theme';
import { BADGE_FONT_SIZE, BADGE_SIZE, countBadgeStyles } from './countBadgeStyle';

export const COUNT_BADGE_STYLE_ID = 'sembra-count-badge';

/**
 * The count is drawn by the stylesheet from the pill's data attribute, not written in the page:
 * a browser's checks of a control's name against its visible text (the name says "Alertas,
 * 3 pendientes") then see no stray figure beside the name.
 */
export const COUNT_BADGE_CSS = `
[data-count-badge]::after {
  content: attr(data-count-badge);
  color: ${white};
  font: 700 ${BADGE_FONT_SIZE}px/${BADGE_SIZE}px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
}
`;

/** Adds the badge's stylesheet to the page once. */
export function installCountBadgeStyle(doc: Document = document): void {
  if (doc.getElementById(COUNT_BADGE_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = COUNT_BADGE_STYLE_ID;
  style.textContent = COUNT_BADGE_CSS;
  doc.head.appendChild(style);
}

/** A small red pill with a count ("3", "9+"), for the eye only: the control around it says the count. */
export const CountBadge = memo(function CountBadge({ text }: { text: string }) {
  useEffect(() => installCountBadgeStyle(), []);
  // react-native-web writes `dataSet` as data-* attributes.
  return <View style={countBadgeStyles.pill} {...({ dataSet: { countBadge: text } } as ViewProps)} />;
});
