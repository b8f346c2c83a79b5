/*
 * Turns a window size into the placed figures of the farm scene, using the raw drawings and
 * fractions of sceneTables. Vertical anchors come from hillH and hillTop, while palms, tower and
 * cattle scale with the width, so they keep their proportions but shift against the hills as the
 * window's shape changes. sceneGeometry derives the scales and anchors first; hillShape,
 * palmRecord and rescalePath then work them into the paths. No state is kept, and each call builds
 * a new object.
 */
import { rescalePath, twoDecimals } from './rescalePath';
import {
  COW_PATH,
  FENCE_POSTS,
  FENCE_SPANS,
  HILLS,
  LEFT_PALM_PATHS,
  PARTICLES,
  RAYS,
  RIGHT_PALM_PATHS,
  TOWER_BOXES,
  TOWER_PATHS,
  type FenceSpan,
  type HillName,
  type HillOutline,
  type RawBox,
} from './sceneTables';

export type Box = { left: number; top: number; width: number; height: number };

export type PalmRecord = Box & { paths: readonly string[] };

export type TowerBox = Box & { radius: number };

export type Fence = { posts: readonly Box[]; rail: Box };

/** A hill in points: start (0, y0), curve via c1 to p, curve via c2 to (w, y1); or one curve via c1 when p is absent. */
export type HillShape = {
  fill: string;
  opacity: number;
  y0: number;
  c1: readonly [number, number];
  /**
   * Goes together with c2: if either is missing, hillShape draws the single curve via c1.
   */
  p?: readonly [number, number];
  c2?: readonly [number, number];
  y1: number;
  path: string;
};

/** A particle's layer: the disc's start corner, and how far it rises over one run. */
export type ParticlePlace = { left: number; top: number; size: number; rise: number };

export type SceneGeometry = {
  width: number;
  height: number;
  hillH: number;
  hillTop: number;
  sunSize: number;
  beamsSize: number;
  sunCx: number;
  sunCy: number;
  palmK: number;
  towerK: number;
  cattleK: number;
  towerTx: number;
  towerTy: number;
  beaconX: number;
  beaconY: number;
  fenceY1: number;
  postH: number;
  postW: number;
  spans: readonly FenceSpan[];
  palms: { left: PalmRecord; right: PalmRecord };
  cattle: readonly string[];
  towerPaths: readonly string[];
  towerBoxes: { panelBox: TowerBox; antenna: TowerBox; sensorBox: TowerBox };
  fences: readonly Fence[];
  hills: Record<HillName, HillShape>;
  rays: readonly Box[];
  particles: readonly ParticlePlace[];
};

export const SUN_MAX = 170;
const POST_W = 2.5;

function hillShape(outline: HillOutline, w: number, h: number, hillTop: number, hillH: number): HillShape {
  // Fractions count down the hill band, 0 at hillTop and 1 at the window's bottom edge: in an
  // 800-high window 0.85 gives 464 + 0.85 × 336 = 749.6.
  const y = (fraction: number) => hillTop + fraction * hillH;
  const at = ([fx, fy]: readonly [number, number]) => [fx * w, y(fy)] as const;
  const pair = ([x, py]: readonly [number, number]) => `${twoDecimals(x)} ${twoDecimals(py)}`;
  const y0 = y(outline.y0);
  const y1 = y(outline.y1);
  const c1 = at(outline.c1);
  const p = outline.p ? at(outline.p) : undefined;
  const c2 = outline.c2 ? at(outline.c2) : undefined;
  const curves =
    p && c2
      ? `Q${pair(c1)} ${pair(p)} Q${pair(c2)} ${pair([w, y1])}`
      : `Q${pair(c1)} ${pair([w, y1])}`;
  // Closing through both lower corners makes the fill reach the bottom edge. Rounding affects this
  // text only; the returned points keep full precision.
  const path = `M0 ${twoDecimals(y0)} ${curves} L${pair([w, h])} L0 ${twoDecimals(h)} Z`;
  return { fill: outline.fill, opacity: outline.opacity, y0, c1, p, c2, y1, path };
}

/**
 * Hangs the box from its centre x and its bottom, so the palm stays on its ground line at any
 * scale. The raw corner (rawLeft, rawTop) moves to 0, 0, which makes the paths relative to this
 * box.
 */
function palmRecord(paths: readonly string[], rawLeft: number, rawTop: number, width: number, height: number, centreX: number, bottom: number, k: number): PalmRecord {
  return {
    left: centreX - width / 2,
    top: bottom - height,
    width,
    height,
    paths: paths.map((path) => rescalePath(path, k, -rawLeft * k, -rawTop * k)),
  };
}

/** The scene's figures for a window of w × h points; a pure function, computed once per size. */
export function sceneGeometry(w: number, h: number): SceneGeometry {
  const hillH = 0.42 * h;
  const hillTop = h - hillH;
  const sunSize = Math.min(SUN_MAX, 0.42 * w);
  // The raw widths 116, 112 and 60 become 16%, 15% and 5% of the window's width; at 400 points
  // palmK is 64 / 116 ≈ 0.552.
  const palmK = (0.16 * w) / 116;
  const towerK = (0.15 * w) / 112;
  const cattleK = (0.05 * w) / 60;
  // Solved so that the raw point (776, 210) lands at 68% of the width and 86% down the hill band.
  // At 400 wide that is 272 − 776 × 0.5357 ≈ −143.71; a negative offset is normal here.
  const towerTx = 0.68 * w - 776 * towerK;
  const towerTy = hillTop + 0.86 * hillH - 210 * towerK;
  const fenceY1 = hillTop + 0.8 * hillH;
  const postH = 0.035 * hillH;

  const towerBox = (raw: RawBox): TowerBox => ({
    left: towerTx + raw.x * towerK,
    top: towerTy + raw.y * towerK,
    width: raw.width * towerK,
    height: raw.height * towerK,
    radius: raw.radius,
  });

  // Post width, rail thickness and the rail's drop of 2 are fixed in points; spans follow the
  // window's width and post height its height.
  const fences = FENCE_SPANS.map(({ from, to }): Fence => {
    const x0 = w * from;
    const x1 = w * to;
    return {
      posts: FENCE_POSTS.map((f) => ({ left: x0 + (x1 - x0) * f - POST_W / 2, top: fenceY1, width: POST_W, height: postH })),
      rail: { left: x0, top: fenceY1 + 2, width: x1 - x0, height: 1.5 },
    };
  });

  const hills = Object.fromEntries(
    (Object.keys(HILLS) as HillName[]).map((name) => [name, hillShape(HILLS[name], w, h, hillTop, hillH)]),
  ) as Record<HillName, HillShape>;

  // The cow's raw point (990, 211) lands 72% down the hill band, with the second cow 5% of the
  // width further right. Ray widths and particle sizes pass through in points, unscaled.
  return {
    width: w,
    height: h,
    hillH,
    hillTop,
    sunSize,
    beamsSize: sunSize + 20,
    sunCx: 0.8 * w,
    sunCy: 0.155 * h,
    palmK,
    towerK,
    cattleK,
    towerTx,
    towerTy,
    beaconX: towerTx + 760 * towerK,
    beaconY: towerTy + 100 * towerK,
    fenceY1,
    postH,
    postW: POST_W,
    spans: FENCE_SPANS,
    palms: {
      left: palmRecord(LEFT_PALM_PATHS, 200, 104, 116 * palmK, 110 * palmK, 0.1 * w, hillTop + 0.78 * hillH, palmK),
      right: palmRecord(RIGHT_PALM_PATHS, 1102, 120, 112 * palmK, 96 * palmK, 0.88 * w, hillTop + 0.82 * hillH, palmK),
    },
    cattle: [0, 1].map((i) =>
      rescalePath(COW_PATH, cattleK, w * (0.55 + 0.05 * i) - 990 * cattleK, hillTop + 0.72 * hillH - 211 * cattleK),
    ),
    towerPaths: TOWER_PATHS.map((path) => rescalePath(path, towerK, towerTx, towerTy)),
    towerBoxes: {
      panelBox: towerBox(TOWER_BOXES.panelBox),
      antenna: towerBox(TOWER_BOXES.antenna),
      sensorBox: towerBox(TOWER_BOXES.sensorBox),
    },
    fences,
    hills,
    rays: RAYS.map((ray) => ({ left: ray.left * w, top: -0.2 * h, width: ray.width, height: 1.3 * h })),
    particles: PARTICLES.map((particle, i) => ({
      left: particle.x * w,
      top: h * (0.58 + ((7 * i) % 5) * 0.035),
      size: particle.size,
      rise: h * particle.rise + 0.15 * hillH,
    })),
  };
}
