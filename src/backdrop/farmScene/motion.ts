import { PARTICLES, RAYS } from './sceneTables';

/** How a value runs from 0 to 1: the curve, the length of one run and the wait before the first run. */
export type Curve = 'linear' | 'easeInOut';
export type Track = { readonly duration: number; readonly curve: Curve; readonly delay: number };

/** Interpolation table: [value, output] points, linear between them. */
export type Table = readonly (readonly [number, number])[];

/**
 * What one layer draws from its value. Rotation is in degrees; the vertical shift is in
 * heights of the layer itself (−1 moves it up by its own height), so a layer sized to its
 * travel keeps the same table at any window size.
 */
export type LayerMotion = {
  readonly track: Track;
  readonly opacity?: Table;
  readonly scale?: Table;
  readonly rotate?: Table;
  readonly shift?: Table;
};

/** The look of a layer while motion is reduced; null draws nothing. */
export type StillLook = { readonly opacity?: number } | null;

const pulse = (low: number, high: number): Table => [
  [0, low],
  [0.5, high],
  [1, low],
];

const RAY_MOTIONS: readonly LayerMotion[] = RAYS.map((ray) => ({
  track: { duration: 9000, curve: 'easeInOut', delay: ray.delay },
  opacity: pulse(0.3, 0.72),
}));

export const GLOW_MOTION: LayerMotion = {
  track: { duration: 8000, curve: 'easeInOut', delay: 0 },
  opacity: pulse(0.8, 1),
  scale: pulse(0.97, 1.06),
};

export const BEAM_MOTION: LayerMotion = {
  track: { duration: 90000, curve: 'linear', delay: 0 },
  rotate: [
    [0, 0],
    [1, 360],
  ],
};

const palmMotion = (duration: number): LayerMotion => ({
  track: { duration, curve: 'easeInOut', delay: 0 },
  rotate: pulse(0.5, -0.5),
});

export const PALM_MOTIONS = { left: palmMotion(7600), right: palmMotion(10400) } as const;

export const BEACON_MOTION: LayerMotion = {
  track: { duration: 1800, curve: 'easeInOut', delay: 0 },
  opacity: pulse(0.25, 0.9),
};

export const RING_MOTIONS: readonly LayerMotion[] = [0, 1].map((i) => ({
  track: { duration: 3400, curve: 'linear', delay: 1700 * i },
  scale: [
    [0, 0.25],
    [1, 1],
  ],
  opacity: [
    [0, 0],
    [0.05, 0.55],
    [1, 0],
  ],
}));

export const PARTICLE_MOTIONS: readonly LayerMotion[] = PARTICLES.map((particle) => ({
  track: { duration: particle.dur, curve: 'linear', delay: particle.delay },
  opacity: [
    [0, 0],
    [0.12, particle.peak],
    [0.5, particle.peak],
    [0.88, 0.5 * particle.peak],
    [1, 0],
  ],
  shift: [
    [0, 0],
    [1, -1],
  ],
}));

export { RAY_MOTIONS };

/** Still forms of the layers while reduced motion is on. */
export const STILL = {
  ray: { opacity: 0.4 },
  glow: { opacity: 1 },
  beams: { opacity: 0.3 },
  palm: {},
  beacon: { opacity: 0.55 },
  ring: null,
  particle: null,
} as const satisfies Record<string, StillLook>;

export const BEAMS_OPACITY = 0.38;

/** Every animated value of the scene, one per layer: 4 rays, glow, beams, 2 palms, beacon, 2 rings, 12 particles. */
export const ALL_MOTIONS: readonly LayerMotion[] = [
  ...RAY_MOTIONS,
  GLOW_MOTION,
  BEAM_MOTION,
  PALM_MOTIONS.left,
  PALM_MOTIONS.right,
  BEACON_MOTION,
  ...RING_MOTIONS,
  ...PARTICLE_MOTIONS,
];

/** The ease curve, cubic Bézier (0.42, 0) (1, 1), as control points. */
export const EASE_POINTS = [0.42, 0, 1, 1] as const;
