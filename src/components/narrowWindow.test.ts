import { isNarrowForText } from './narrowWindow';

describe('isNarrowForText', () => {
  test.each([
    [390, 1, false],
    [360, 1, false],
    [320, 1, false],
    // A browser at 200 % zoom of a 390-wide window.
    [195, 1, true],
    [390, 1.3, true],
    [411, 2, true],
    // A font scale below 1 does not widen the window.
    [300, 0.85, true],
  ])('at %p wide and a font scale of %p: %p', (width, fontScale, narrow) => {
    expect(isNarrowForText(width, fontScale)).toBe(narrow);
  });
});
