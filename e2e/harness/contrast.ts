/** WCAG 2 relative luminance and contrast ratio of sRGB colours. */

export type Rgb = [number, number, number];

/** "#RRGGBB" as its three channels. */
export function parseHex(hex: string): Rgb {
  const value = hex.trim().replace(/^#/, '');
  if (!/^[0-9a-f]{6}$/i.test(value)) throw new Error(`not a #RRGGBB colour: ${hex}`);
  return [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16)) as Rgb;
}

export function luminance([r, g, b]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour with this alpha drawn over an opaque background. */
export function over(colour: Rgb, alpha: number, background: Rgb): Rgb {
  return colour.map((channel, index) => Math.round(channel * alpha + background[index] * (1 - alpha))) as Rgb;
}
