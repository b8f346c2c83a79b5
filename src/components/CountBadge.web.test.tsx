import { render } from '@testing-library/react-native';

import { COUNT_BADGE_STYLE_ID, CountBadge } from './CountBadge.web';

describe('CountBadge in a browser', () => {
  test('draws the count from its data attribute, with one stylesheet for every badge', () => {
    const view = render(
      <>
        <CountBadge text="9+" />
        <CountBadge text="3" />
      </>,
    );
    const pills = view.toJSON() as unknown as { props: Record<string, unknown>; children: unknown }[];
    expect(pills.map((pill) => pill.props['data-count-badge'])).toEqual(['9+', '3']);
    // No text of its own: the figure is the stylesheet's generated content.
    expect(pills.map((pill) => pill.children)).toEqual([null, null]);
    const sheets = document.querySelectorAll(`#${COUNT_BADGE_STYLE_ID}`);
    expect(sheets).toHaveLength(1);
    expect(sheets[0].textContent).toContain('content: attr(data-count-badge)');
  });
});
