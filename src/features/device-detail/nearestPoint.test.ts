import { sparklinePositions } from '../../components/chart';
import { nearestPoint } from './nearestPoint';

describe('nearestPoint', () => {
  const xs = [10, 20, 40, 80];

  test.each([
    ['before the first point', -5, 0],
    ['on the first point', 10, 0],
    ['after the last point', 500, 3],
    ['on the last point', 80, 3],
    ['nearer the earlier of two', 24, 1],
    ['nearer the later of two', 36, 2],
    ['halfway between two: the earlier', 30, 1],
    ['just past halfway', 30.01, 2],
  ])('%s', (_case, x, index) => {
    expect(nearestPoint(xs, x)).toBe(index);
  });

  test.each([
    ['reached from before', [0, 5, 5, 5, 10], 4, 1],
    ['reached from after', [0, 5, 5, 5, 10], 6, 1],
    ['at the end', [0, 5, 5], 9, 1],
    ['at the start', [3, 3, 9], 0, 0],
    ['all at one place', [7, 7, 7], 7, 0],
  ])('of points at one place, the first: %s', (_case, places, x, index) => {
    expect(nearestPoint(places, x)).toBe(index);
  });

  test('a single point is always the nearest; no points give -1', () => {
    expect(nearestPoint([42], -1e9)).toBe(0);
    expect(nearestPoint([42], 1e9)).toBe(0);
    expect(nearestPoint([], 3)).toBe(-1);
    expect(nearestPoint(xs, Number.NaN)).toBe(-1);
  });

  test('agrees with a scan over a long series', () => {
    const { xs: places } = sparklinePositions(Array.from({ length: 1000 }, (_, index) => ({ t: index * index, v: index })));
    for (let x = -10; x <= 330; x += 0.37) {
      let best = 0;
      for (let index = 1; index < places.length; index += 1) if (Math.abs(places[index] - x) < Math.abs(places[best] - x)) best = index;
      expect(nearestPoint(places, x)).toBe(best);
    }
  });
});

describe('sparklinePositions', () => {
  test('places the drawn points from the left margin to the right one, leaving out unusable ones', () => {
    const { points, xs } = sparklinePositions([
      { t: 0, v: 1 },
      { t: 50, v: Number.NaN },
      { t: 100, v: 2 },
      { t: 400, v: 3 },
    ]);
    expect(points.map((point) => point.t)).toEqual([0, 100, 400]);
    expect(Array.from(xs)).toEqual([6, 83, 314]);
  });
});
