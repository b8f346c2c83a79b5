import { contrastRatio, parseHex, type Rgb } from '../../e2e/harness/contrast';
import { colors } from './tokens';

/** The hue of a colour in degrees, and its lightness from 0 to 1 (HSL). */
function hueAndLightness([r, g, b]: Rgb): { hue: number; lightness: number } {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const span = max - min;
  let hue = 0;
  if (span > 0) {
    if (max === red) hue = ((green - blue) / span) % 6;
    else if (max === green) hue = (blue - red) / span + 2;
    else hue = (red - green) / span + 4;
  }
  return { hue: (hue * 60 + 360) % 360, lightness: (max + min) / 2 };
}

describe('status words', () => {
  test.each([
    ['warnText', colors.warnText, colors.warn],
    ['dangerText', colors.dangerText, colors.danger],
  ])('%s is its dot colour darkened to reach 4.5:1 on a card', (_name, text, dot) => {
    expect(contrastRatio(parseHex(text), parseHex(colors.card))).toBeGreaterThanOrEqual(4.5);
    // The dot's own colour does not reach it, so the word needs the darker one.
    expect(contrastRatio(parseHex(dot), parseHex(colors.card))).toBeLessThan(4.5);
    const word = hueAndLightness(parseHex(text));
    const plain = hueAndLightness(parseHex(dot));
    expect(Math.abs(word.hue - plain.hue)).toBeLessThan(3);
    expect(word.lightness).toBeLessThan(plain.lightness);
  });
});
