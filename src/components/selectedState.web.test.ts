import { selectedStateProps } from './selectedState';

describe('chosen state of a button in a browser', () => {
  test.each([true, false])('is aria-pressed=%s, never the aria-selected that a button may not carry', (selected) => {
    const props = selectedStateProps(selected) as Record<string, unknown>;
    expect(props).toEqual({ accessibilityRole: 'button', 'aria-pressed': selected });
  });
});
