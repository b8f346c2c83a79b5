/** The scene's constant tables: colours, raw path strings, tower boxes, hills, rays and particles. */

export type GradientStop = { readonly offset: number; readonly color: string };

/**
 * Offsets rise from 0 to 1; SVG gradients expect their stops in this order.
 */
export const SKY_STOPS: readonly GradientStop[] = [
  { offset: 0, color: '#CFE3FF' },
  { offset: 0.3, color: '#FDE9C8' },
  { offset: 0.48, color: '#FBBF24' },
  { offset: 0.62, color: '#F59E0B' },
  { offset: 0.74, color: '#EA580C' },
  { offset: 0.86, color: '#C2410C' },
  { offset: 1, color: '#9A3412' },
];

/**
 * The sun core drawing uses each offset as a key, so two stops may not share one.
 */
export const SUN_CORE_STOPS: readonly GradientStop[] = [
  { offset: 0, color: '#FFF7CC' },
  { offset: 0.45, color: '#FCD34D' },
  { offset: 0.78, color: '#F59E0B' },
  { offset: 1, color: '#EA580C' },
];

/**
 * The three rgba entries carry their own transparency. The ray and glow colours are opaque here
 * and get theirs from the stop opacities in their drawings.
 */
export const SCENE_COLORS = {
  tower: '#0F3D22',
  fence: '#0E3B20',
  palm: '#14532D',
  vignette: '#0C2B18',
  ray: '#FFF1B4',
  beam: '#FFF1B4',
  glowOut: '#F97316',
  glowIn: '#FDBA74',
  beaconHalo: 'rgba(245, 158, 11, 0.4)',
  beaconDot: '#FCD34D',
  ring: 'rgba(245, 158, 11, 0.65)',
} as const;

export const TOWER_OPACITY = 0.95;

/** Left palm, trunk first, then six fronds; spans raw x 200–316, y 104–214. */
export const LEFT_PALM_PATHS: readonly string[] = [
  'M250 214 C248 190 250 170 254 150 L262 152 C258 172 256 192 258 214 Z',
  'M258 150 C236 138 216 140 200 150 C222 146 240 152 258 158 Z',
  'M258 150 C280 138 300 140 316 150 C294 146 276 152 258 158 Z',
  'M258 150 C246 128 228 118 210 116 C232 124 246 138 258 156 Z',
  'M258 150 C270 128 288 118 306 116 C284 124 270 138 258 156 Z',
  'M258 148 C252 126 244 112 232 104 C248 116 256 132 260 150 Z',
  'M258 148 C264 126 272 112 284 104 C268 116 260 132 256 150 Z',
];

/** Right palm, trunk first, then four fronds; spans raw x 1102–1214, y 120–216. */
export const RIGHT_PALM_PATHS: readonly string[] = [
  'M1150 216 C1148 192 1150 174 1154 156 L1162 158 C1158 176 1156 194 1158 216 Z',
  'M1158 156 C1136 144 1118 146 1102 156 C1124 152 1140 158 1158 164 Z',
  'M1158 156 C1180 144 1198 146 1214 156 C1192 152 1176 158 1158 164 Z',
  'M1158 154 C1146 132 1128 122 1110 120 C1132 128 1146 142 1158 160 Z',
  'M1158 154 C1170 132 1188 122 1206 120 C1184 128 1170 142 1158 160 Z',
];

/** The mast (an A-frame) and the two slanted plates on its right side. */
export const TOWER_PATHS: readonly string[] = [
  'M760 210 L772 118 L780 118 L792 210 L784 210 L776 140 L768 140 L760 210 Z',
  'M792 120 L818 128 L818 136 L792 130 Z',
  'M792 132 L818 140 L818 148 L792 142 Z',
];

/** One cow; its raw point (990, 211) lies just under its feet. */
export const COW_PATH = 'M980 202 q4 -6 10 -6 q7 0 10 5 l2 4 q0 3 -3 3 l-4 -1 q-2 2 -6 2 q-4 0 -6 -2 l-3 1 q-2 0 -2 -3 z';

/**
 * Position and size are raw units to be scaled, unlike the radius: at a scale of 0.5 the panel box
 * measures 12 by 7 and keeps its corner radius of 2.
 */
export type RawBox = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** In points, not scaled. */
  readonly radius: number;
};

export const TOWER_BOXES: { readonly panelBox: RawBox; readonly antenna: RawBox; readonly sensorBox: RawBox } = {
  panelBox: { x: 764, y: 128, width: 24, height: 14, radius: 2 },
  antenna: { x: 758, y: 118, width: 4, height: 8, radius: 0 },
  sensorBox: { x: 752, y: 98, width: 16, height: 10, radius: 1 },
};

/** x as a fraction of the width, y as a fraction of the hill zone's height below its top. */
export type HillPoint = readonly [number, number];

/**
 * The bare numbers y0 and y1 use the same vertical scale as the second number of a point. A larger
 * value lies lower on the screen.
 */
export type HillOutline = {
  readonly fill: string;
  readonly opacity: number;
  readonly y0: number;
  readonly c1: HillPoint;
  /** Absent for the foreground strip, which has a single curve from C1 to the right edge. */
  readonly p?: HillPoint;
  /**
   * Goes together with p: a hill in the table has both or neither.
   */
  readonly c2?: HillPoint;
  readonly y1: number;
};

/**
 * Listed from back to front, each outline starting lower than the one before (y0 from 0.3 to
 * 0.85). With a width of 400 and a zone 300 high, the far ridge's c1 lies 88 across and 72 below
 * the zone's top. The satisfies clause checks the shape yet keeps the exact keys for HillName.
 */
export const HILLS = {
  farRidge: { fill: '#B45309', opacity: 0.45, y0: 0.3, c1: [0.22, 0.24], p: [0.45, 0.28], c2: [0.72, 0.31], y1: 0.26 },
  secondRidge: { fill: '#7C2D12', opacity: 0.4, y0: 0.4, c1: [0.25, 0.34], p: [0.5, 0.38], c2: [0.75, 0.42], y1: 0.36 },
  middleHill: { fill: '#166534', opacity: 1, y0: 0.56, c1: [0.22, 0.5], p: [0.48, 0.54], c2: [0.74, 0.57], y1: 0.52 },
  frontHill: { fill: '#14532D', opacity: 1, y0: 0.72, c1: [0.24, 0.66], p: [0.5, 0.7], c2: [0.76, 0.73], y1: 0.68 },
  foregroundStrip: { fill: '#0E3B20', opacity: 1, y0: 0.85, c1: [0.5, 0.8], y1: 0.83 },
} as const satisfies Record<string, HillOutline>;

/**
 * Derived from the table, so adding or renaming a hill changes this union and the compiler points
 * at uses of a dropped name.
 */
export type HillName = keyof typeof HILLS;

export type FenceSpan = { readonly from: number; readonly to: number };

/**
 * A post's place is from + fraction × (to − from). In the first span the posts stand at 0.0888,
 * 0.18 and 0.2712.
 */
export const FENCE_SPANS: readonly FenceSpan[] = [
  { from: 0.06, to: 0.3 },
  { from: 0.6, to: 0.88 },
];

/** Where along a span its three posts stand. */
export const FENCE_POSTS: readonly number[] = [0.12, 0.5, 0.88];

/**
 * The delay is in milliseconds and is waited once, before the ray's first run.
 */
export type RaySpec = { readonly left: number; readonly width: number; readonly delay: number };

/**
 * Each row yields one entry of RAY_MOTIONS in the same order, so a row's index identifies its ray.
 * Starts 1500 ms apart in a 9000 ms run keep the four pulses out of step for good, since the delay
 * is not repeated.
 */
export const RAYS: readonly RaySpec[] = [
  { left: 0.14, width: 96, delay: 0 },
  { left: 0.29, width: 64, delay: 1500 },
  { left: 0.46, width: 120, delay: 3000 },
  { left: 0.62, width: 76, delay: 4500 },
];

/**
 * Positive degrees turn clockwise. Rays get no transform origin of their own, so each turns about
 * the centre of its box.
 */
export const RAY_TILT_DEG = 24;

export type ParticleSpec = {
  readonly x: number;
  /**
   * In points and used as it is for the disc's width and height, whatever the window size.
   */
  readonly size: number;
  /**
   * A fraction here, not points; the layer height that the shift is measured in comes from the
   * scene geometry.
   */
  readonly rise: number;
  readonly dur: number;
  readonly delay: number;
  /**
   * The highest opacity, held from 12% to 50% of a run and down to half at 88%.
   */
  readonly peak: number;
  readonly color: string;
};

/**
 * Motions and disc styles are both built from these rows by index, so reordering moves them
 * together. The first particle reaches opacity 0.5 after 1800 ms, holds it until 7500 ms, is at
 * 0.25 by 13200 ms and gone at 15000 ms. The durations all differ, so the particles drift in and
 * out of step.
 */
export const PARTICLES: readonly ParticleSpec[] = [
  { x: 0.06, size: 3.5, rise: 0.5, dur: 15000, delay: 0, peak: 0.5, color: '#F59E0B' },
  { x: 0.12, size: 3, rise: 0.42, dur: 17000, delay: 2500, peak: 0.45, color: '#FDE68A' },
  { x: 0.19, size: 4, rise: 0.55, dur: 14000, delay: 1200, peak: 0.5, color: '#FEFCE8' },
  { x: 0.26, size: 3, rise: 0.46, dur: 18000, delay: 4200, peak: 0.4, color: '#F59E0B' },
  { x: 0.33, size: 3.5, rise: 0.52, dur: 16000, delay: 300, peak: 0.5, color: '#FDE68A' },
  { x: 0.41, size: 4, rise: 0.58, dur: 14500, delay: 5100, peak: 0.45, color: '#FEFCE8' },
  { x: 0.49, size: 3, rise: 0.44, dur: 17500, delay: 6800, peak: 0.4, color: '#F59E0B' },
  { x: 0.57, size: 3.5, rise: 0.54, dur: 15200, delay: 1900, peak: 0.5, color: '#FDE68A' },
  { x: 0.66, size: 4, rise: 0.48, dur: 16800, delay: 3700, peak: 0.45, color: '#FEFCE8' },
  { x: 0.74, size: 3, rise: 0.56, dur: 15800, delay: 600, peak: 0.5, color: '#F59E0B' },
  { x: 0.83, size: 3.5, rise: 0.5, dur: 17200, delay: 4600, peak: 0.45, color: '#FDE68A' },
  { x: 0.91, size: 3, rise: 0.45, dur: 16200, delay: 2900, peak: 0.4, color: '#F59E0B' },
];

/** Beams: eight lines from the centre of a 200 × 200 view box. */
export const BEAM_ENDS: readonly (readonly [number, number])[] = [
  [100, 10],
  [171, 29],
  [190, 100],
  [171, 171],
  [100, 190],
  [29, 171],
  [10, 100],
  [29, 29],
];

/**
 * Measures both the halo and its layer's box; layerPlaces subtracts half of it, 9 points, to
 * centre the box on the beacon.
 */
export const BEACON_HALO = 18;
export const BEACON_DOT = 7;
/**
 * The full diameter, reached at scale 1 just as the ring has faded to nothing.
 */
export const RING_SIZE = 110;
export const RING_BORDER = 1.5;
