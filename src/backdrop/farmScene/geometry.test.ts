/*
 * Checks sceneGeometry against fixed figures for a portrait and a landscape window, then the sun's
 * size cap and the path rescaling it relies on. Besides plain numbers it tests what can be seen:
 * the helpers solve a hill's edge height at a given x, read where a path starts and measure a
 * cow's box, so the tests can tell which parts of tower and cattle clear the front hill. The y
 * axis points down, so a smaller number is higher up.
 */
import { sceneGeometry, type HillShape } from './geometry';
import { rescalePath } from './rescalePath';

/** The hill's edge height at x, found on its quadratic curves by bisection (x grows along each curve). */
function hillEdgeAt(hill: HillShape, width: number, x: number): number {
  const start: readonly [number, number] = [0, hill.y0];
  const end: readonly [number, number] = [width, hill.y1];
  // With p and c2 the hill is two curves meeting at p, so the one holding x is picked first. On
  // the 400-wide window the front hill's p is at x = 200, so x = 272 uses the second.
  const [a, c, b] = hill.p && hill.c2 ? (x <= hill.p[0] ? [start, hill.c1, hill.p] : [hill.p, hill.c2, end]) : [start, hill.c1, end];
  const point = (t: number, i: 0 | 1) => (1 - t) ** 2 * a[i] + 2 * t * (1 - t) * c[i] + t ** 2 * b[i];
  // Sixty halvings of t get far below the tests' tolerance. This needs x to grow with t; an x
  // beyond the hill settles on the nearer end point.
  let lo = 0;
  let hi = 1;
  for (let step = 0; step < 60; step += 1) {
    const mid = (lo + hi) / 2;
    if (point(mid, 0) < x) lo = mid;
    else hi = mid;
  }
  return point(lo, 1);
}

/** The first "M x y" of a path string. */
function moveTo(path: string): [number, number] {
  const match = /^M(-?[\d.]+)[ ,](-?[\d.]+)/.exec(path);
  if (!match) throw new Error(`no move in ${path}`);
  return [Number(match[1]), Number(match[2])];
}

function extent(path: string): { width: number; height: number } {
  // Relative pieces of the cow: walk the pen to find its box.
  const tokens = path.match(/[A-Za-z]|-?\d+(?:\.\d+)?/g) ?? [];
  let x = 0;
  let y = 0;
  let command = 'M';
  const xs: number[] = [];
  const ys: number[] = [];
  const numbers: number[] = [];
  // Runs when the next letter arrives, so the path must end in a closing letter or its last
  // numbers are lost. Only end points are recorded (for q, the third and fourth numbers), so a
  // curve bulging past them is not measured.
  const flush = () => {
    const pairs = numbers.splice(0);
    if (command === 'M' || command === 'L') [x, y] = [pairs[0], pairs[1]];
    if (command === 'q') [x, y] = [x + pairs[2], y + pairs[3]];
    if (command === 'l') [x, y] = [x + pairs[0], y + pairs[1]];
    xs.push(x);
    ys.push(y);
  };
  for (const token of tokens) {
    if (/[A-Za-z]/.test(token)) {
      if (numbers.length) flush();
      command = token;
    } else numbers.push(Number(token));
  }
  return { width: Math.max(...xs) - Math.min(...xs), height: Math.max(...ys) - Math.min(...ys) };
}

describe('sceneGeometry on a 400 × 800 window', () => {
  const g = sceneGeometry(400, 800);

  test.each([
    ['hillH', g.hillH, 336],
    ['hillTop', g.hillTop, 464],
    ['sunSize', g.sunSize, 168],
    ['beamsSize', g.beamsSize, 188],
    ['sunCx', g.sunCx, 320],
    ['sunCy', g.sunCy, 124],
    ['towerTx', g.towerTx, -143.71],
    ['towerTy', g.towerTy, 640.46],
    ['beaconX', g.beaconX, 263.43],
    ['beaconY', g.beaconY, 694.03],
    ['fenceY1', g.fenceY1, 732.8],
    ['postH', g.postH, 11.76],
    ['left palm left', g.palms.left.left, 8],
    ['left palm top', g.palms.left.top, 665.39],
    ['left palm width', g.palms.left.width, 64],
    ['left palm height', g.palms.left.height, 60.69],
    ['right palm left', g.palms.right.left, 321.1],
    ['right palm top', g.palms.right.top, 686.55],
    ['right palm width', g.palms.right.width, 61.79],
    ['right palm height', g.palms.right.height, 52.97],
    ['sensor box top', g.towerBoxes.sensorBox.top, 692.96],
    ['sensor box bottom', g.towerBoxes.sensorBox.top + g.towerBoxes.sensorBox.height, 698.32],
  ])('%s', (_field, actual, expected) => {
    expect(actual).toBeCloseTo(expected, 2);
  });

  test('rescaled paths start where the figures say', () => {
    // Palm paths are relative to the palm's own box, so this one starts on the bottom of a box
    // 60.69 high, while tower and cattle paths use window coordinates.
    expect(moveTo(g.palms.left.paths[0])).toEqual([27.59, 60.69]);
    expect(moveTo(g.towerPaths[0])).toEqual([263.43, 752.96]);
    expect(moveTo(g.cattle[0])).toEqual([216.67, 702.92]);
    expect(moveTo(g.cattle[1])).toEqual([236.67, 702.92]);
    expect(g.palms.left.paths).toHaveLength(7);
    expect(g.palms.right.paths).toHaveLength(5);
  });

  test('each cow is 8 wide and about 4.33 high', () => {
    for (const cow of g.cattle) {
      const { width, height } = extent(cow);
      expect(width).toBeCloseTo(8, 1);
      expect(height).toBeCloseTo(4.33, 1);
    }
  });

  test('the first fence has its posts and rail in place', () => {
    const [fence] = g.fences;
    // Posts are centred on their share of the span; the middle one is at 24 + 96 × 0.5 − 1.25 =
    // 70.75.
    expect(fence.posts.map((post) => Number(post.left.toFixed(2)))).toEqual([34.27, 70.75, 107.23]);
    expect(fence.posts.every((post) => post.top === g.fenceY1 && post.width === 2.5)).toBe(true);
    expect(fence.rail.left).toBeCloseTo(24, 6);
    expect(fence.rail.left + fence.rail.width).toBeCloseTo(120, 6);
    expect(fence.rail.top).toBeCloseTo(734.8, 6);
  });

  test('particles start at the repeating heights and particle 0 rises 450.4', () => {
    // 7·i mod 5 runs 0, 2, 4, 1, 3 and each unit is 0.035 × 800 = 28 points, so the pattern starts
    // again at particle 5.
    expect(g.particles.map((p) => Number(p.top.toFixed(2)))).toEqual([464, 520, 576, 492, 548, 464, 520, 576, 492, 548, 464, 520]);
    expect(g.particles[0].rise).toBeCloseTo(450.4, 6);
    expect(g.particles[11].left).toBeCloseTo(364, 6);
  });

  test('rays reach from 0.2·h above the window to 0.1·h below it', () => {
    expect(g.rays.map((ray) => [Number(ray.left.toFixed(2)), ray.width])).toEqual([
      [56, 96],
      [116, 64],
      [184, 120],
      [248, 76],
    ]);
    expect(g.rays[0].top).toBeCloseTo(-160, 6);
    expect(g.rays[0].top + g.rays[0].height).toBeCloseTo(880, 6);
  });

  test('only the sensor box of the tower rises above the front hill', () => {
    const edge = hillEdgeAt(g.hills.frontHill, 400, 0.68 * 400);
    expect(edge).toBeCloseTo(702.96, 1);
    // 640.46 + 118 × 0.5357 ≈ 703.67, just below the hill's edge at 702.96, so the front hill
    // covers this point.
    const mastTop = g.towerTy + 118 * g.towerK;
    expect(mastTop).toBeCloseTo(703.67, 2);
    expect(mastTop).toBeGreaterThan(edge);
    expect(g.towerBoxes.sensorBox.top + g.towerBoxes.sensorBox.height).toBeLessThan(edge);
  });

  test('the hill paths close along the bottom edge', () => {
    expect(g.hills.frontHill.path).toBe('M0 705.92 Q96 685.76 200 699.2 Q304 709.28 400 692.48 L400 800 L0 800 Z');
    expect(g.hills.foregroundStrip.path).toBe('M0 749.6 Q200 732.8 400 742.88 L400 800 L0 800 Z');
  });
});

describe('sceneGeometry on a landscape 800 × 600 window', () => {
  const g = sceneGeometry(800, 600);

  test('the tower shows from its sensor box down to the hill edge and the cows stand above the hill', () => {
    expect(g.towerBoxes.sensorBox.top).toBeCloseTo(444.72, 2);
    const edgeAtMast = hillEdgeAt(g.hills.frontHill, 800, 0.68 * 800);
    expect(edgeAtMast).toBeCloseTo(527.22, 1);
    // The tower scales with the width and the hills with the height, so more of it shows here. Its
    // foot, at about 564.72, still has to lie below the edge or it would float.
    expect(g.towerTy + 210 * g.towerK).toBeGreaterThan(edgeAtMast);
    const feet = g.hillTop + 0.72 * g.hillH;
    // With cattleK = 2/3 this is 529.44 − 10 = 519.44, so the edge must lie lower than 524.44 at
    // both cows.
    const cowTop = feet - 15 * g.cattleK;
    for (const x of [0.55 * 800, 0.6 * 800]) {
      const edge = hillEdgeAt(g.hills.frontHill, 800, x);
      // More than half of each cow's height lies above the hill's edge.
      expect(edge - cowTop).toBeGreaterThan((feet - cowTop) / 2);
    }
  });

  test('the sun is capped at 170 and the beams at 190', () => {
    expect(g.sunSize).toBe(170);
    expect(g.beamsSize).toBe(190);
    expect([g.sunCx, g.sunCy]).toEqual([640, 93]);
  });
});

describe('the sun size cap', () => {
  // The cap takes over at 170 / 0.42 ≈ 404.76, so 404 and 405 sit on either side of it.
  test.each([
    [300, 126],
    [404, 169.68],
    [170 / 0.42, 170],
    [405, 170],
    [1200, 170],
  ])('a window %p wide has a sun of %p', (width, size) => {
    const g = sceneGeometry(width, 700);
    expect(g.sunSize).toBeCloseTo(size, 6);
    expect(g.beamsSize).toBeCloseTo(size + 20, 6);
  });
});

describe('rescalePath', () => {
  test('scales relative commands without the offset and keeps letters and separators', () => {
    // Absolute M and L take scale and offset, 10 × 2 + 100 = 120. The relative q takes the scale
    // alone, 4 × 2 = 8, because its pen position already contains the offset.
    expect(rescalePath('M10 20 q4 -6 10 -6 L1.5 2 z', 2, 100, 1000)).toBe('M120 1040 q8 -12 20 -12 L103 1004 z');
  });

  test('rounds every number to two decimals', () => {
    expect(rescalePath('M1 1 L2 2', 1 / 3, 0, 0)).toBe('M0.33 0.33 L0.67 0.67');
  });
});
