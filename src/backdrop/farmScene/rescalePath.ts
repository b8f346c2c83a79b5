const TOKEN = /[A-Za-z]|-?\d+(?:\.\d+)?/g;

/** Rounds to two decimals and writes the shortest text for it ("27.59", "8", never "-0"). */
export function twoDecimals(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(rounded === 0 ? 0 : rounded);
}

/**
 * Scales an SVG path string by k and moves its absolute coordinates by (ox, oy).
 * Numbers alternate x, y from the first one on; coordinates of lower-case (relative)
 * commands are only scaled. Command letters and separators stay where they are.
 */
export function rescalePath(path: string, k: number, ox: number, oy: number): string {
  let relative = false;
  let isX = true;
  return path.replace(TOKEN, (token) => {
    if (/[A-Za-z]/.test(token)) {
      relative = token === token.toLowerCase();
      return token;
    }
    const offset = relative ? 0 : isX ? ox : oy;
    isX = !isX;
    return twoDecimals(Number(token) * k + offset);
  });
}
