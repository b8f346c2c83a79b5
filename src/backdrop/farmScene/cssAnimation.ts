import { EASE_POINTS, type LayerMotion, type Table } from './motion';

/** One CSS keyframe: the look at that moment and the timing of the segment that starts there. */
export type CssFrame = { opacity?: number; transform?: string; animationTimingFunction?: string };

export type CssAnimation = {
  animationKeyframes: Record<string, CssFrame>[];
  animationDuration: string;
  animationDelay: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
  animationFillMode: 'backwards';
};

const round = (n: number) => Math.round(n * 10000) / 10000;
const [x1, y1, x2, y2] = EASE_POINTS;
const EASE = `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
// The ease curve mirrored: 1 − ease(1 − s).
const EASE_MIRRORED = `cubic-bezier(${round(1 - x2)}, ${round(1 - y2)}, ${round(1 - x1)}, ${round(1 - y1)})`;
const HALVES = [0, 0.5, 1];

function at(table: Table, v: number): number {
  for (let i = 1; i < table.length; i += 1) {
    const [v0, out0] = table[i - 1];
    const [v1, out1] = table[i];
    if (v <= v1) return v1 === v0 ? out1 : out0 + ((out1 - out0) * (v - v0)) / (v1 - v0);
  }
  return table[table.length - 1][1];
}

const tables = (motion: LayerMotion) => [motion.opacity, motion.scale, motion.rotate, motion.shift].filter((t): t is Table => !!t);

function easeInOut(p: number): number {
  // Bisection on the Bézier's x for the progress, then its y; only used for sampled frames.
  const bezier = (t: number, a: number, b: number) => 3 * (1 - t) ** 2 * t * a + 3 * (1 - t) * t ** 2 * b + t ** 3;
  const ease = (x: number) => {
    let lo = 0;
    let hi = 1;
    for (let step = 0; step < 40; step += 1) {
      const mid = (lo + hi) / 2;
      if (bezier(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return bezier(lo, y1, y2);
  };
  return p < 0.5 ? ease(2 * p) / 2 : 1 - ease(2 - 2 * p) / 2;
}

const percent = (p: number) => `${Math.round(p * 10000) / 100}%`;

function frame(motion: LayerMotion, v: number): CssFrame {
  const parts: string[] = [];
  if (motion.shift) parts.push(`translateY(${round(at(motion.shift, v) * 100)}%)`);
  if (motion.rotate) parts.push(`rotate(${round(at(motion.rotate, v))}deg)`);
  if (motion.scale) parts.push(`scale(${round(at(motion.scale, v))})`);
  return {
    ...(motion.opacity ? { opacity: round(at(motion.opacity, v)) } : null),
    ...(parts.length ? { transform: parts.join(' ') } : null),
  };
}

/**
 * The CSS animation that draws the same looks as the layer's value on its track: keyframes
 * at the tables' points, timed so that each segment follows the track's curve exactly.
 * An ease-in-out value crosses its halves at half time, so tables broken only at 0, 0.5
 * and 1 get an ease segment and a mirrored-ease segment; other tables are sampled.
 */
export function cssAnimation(motion: LayerMotion): CssAnimation {
  const { duration, curve, delay } = motion.track;
  const points = [...new Set(tables(motion).flatMap((table) => table.map(([v]) => v)))].sort((a, b) => a - b);
  const keyframes: Record<string, CssFrame> = {};
  let timing = 'linear';
  if (curve === 'linear') {
    for (const v of points) keyframes[percent(v)] = frame(motion, v);
  } else if (points.every((v) => HALVES.includes(v))) {
    for (const v of HALVES) {
      keyframes[percent(v)] = { ...frame(motion, v), ...(v < 1 ? { animationTimingFunction: v < 0.5 ? EASE : EASE_MIRRORED } : null) };
    }
    timing = EASE;
  } else {
    const steps = 40;
    for (let s = 0; s <= steps; s += 1) keyframes[percent(s / steps)] = frame(motion, easeInOut(s / steps));
  }
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${duration}ms`,
    animationDelay: `${delay}ms`,
    animationTimingFunction: timing,
    animationIterationCount: 'infinite',
    animationFillMode: 'backwards',
  };
}
