import { fixedTwo, sparklineCoordinates, sparklinePositions, type SeriesPoint } from './sparklineCoordinates';

const series = (...pairs: [number, number][]): SeriesPoint[] => pairs.map(([t, v]) => ({ t, v }));

describe('sparklineCoordinates', () => {
  test.each([
    {
      name: 'two points span the whole plot',
      points: series([0, 0], [1000, 10]),
      line: '6.00,66.00 314.00,6.00',
      area: '6.00,66.00 6.00,66.00 314.00,6.00 314,66 6,66',
    },
    {
      name: 'one point lies on the middle line at the left',
      points: series([5000, 42]),
      line: '6.00,36.00',
      area: '6.00,36.00 6.00,36.00 314,66 6,66',
    },
    {
      name: 'a flat series lies on the middle line',
      points: series([0, 7], [50, 7], [100, 7]),
      line: '6.00,36.00 160.00,36.00 314.00,36.00',
      area: '6.00,36.00 6.00,36.00 160.00,36.00 314.00,36.00 314,66 6,66',
    },
    {
      name: 'a non-finite value is skipped',
      points: series([0, 1], [500, Number.NaN], [1000, 3], [2000, 2]),
      line: '6.00,66.00 160.00,6.00 314.00,36.00',
      area: '6.00,66.00 6.00,66.00 160.00,6.00 314.00,36.00 314,66 6,66',
    },
    {
      name: 'infinities are skipped like any non-finite value',
      points: series([0, Infinity], [0, 1], [1000, 3], [3000, -Infinity]),
      line: '6.00,66.00 314.00,6.00',
      area: '6.00,66.00 6.00,66.00 314.00,6.00 314,66 6,66',
    },
    {
      name: 'points sharing one time keep a span of 1',
      points: series([7000, 1], [7000, 2], [7000, 3]),
      line: '6.00,66.00 6.00,36.00 6.00,6.00',
      area: '6.00,66.00 6.00,66.00 6.00,36.00 6.00,6.00 314,66 6,66',
    },
    {
      name: 'the first and last times bound the span, not the extremes',
      points: series([1000, 0], [0, 5], [2000, 10]),
      line: '6.00,66.00 -302.00,36.00 314.00,6.00',
      area: '6.00,66.00 6.00,66.00 -302.00,36.00 314.00,6.00 314,66 6,66',
    },
    {
      name: 'a point without a readable time has no place and is left out',
      points: series([Number.NaN, 4], [0, 0], [1000, 10]),
      line: '6.00,66.00 314.00,6.00',
      area: '6.00,66.00 6.00,66.00 314.00,6.00 314,66 6,66',
    },
    {
      name: 'a flat series above 2^53 still lies on the middle line',
      points: series([0, 1e17], [1000, 1e17]),
      line: '6.00,36.00 314.00,36.00',
      area: '6.00,36.00 6.00,36.00 314.00,36.00 314,66 6,66',
    },
    {
      name: 'values whose range overflows span the whole height',
      points: series([0, -1e308], [500, 0], [1000, 1.7e308]),
      line: '6.00,66.00 160.00,43.78 314.00,6.00',
      area: '6.00,66.00 6.00,66.00 160.00,43.78 314.00,6.00 314,66 6,66',
    },
    {
      name: 'times whose span overflows span the whole width',
      points: series([-1e308, 0], [0, 5], [1.5e308, 10]),
      line: '6.00,66.00 129.20,36.00 314.00,6.00',
      area: '6.00,66.00 6.00,66.00 129.20,36.00 314.00,6.00 314,66 6,66',
    },
  ])('$name', ({ points, line, area }) => {
    expect(sparklineCoordinates(points)).toEqual({ line, area });
  });

  test('a point whose place cannot be computed is left out, never written as 0.00', () => {
    // Out of time order, the middle point lies beyond any finite x.
    const { line } = sparklineCoordinates(series([0, 1], [1.7e308, 2], [1, 3]));
    expect(line).toBe('6.00,66.00 314.00,6.00');
  });

  test.each([
    ['an empty series', []],
    ['a series of only non-finite values', series([0, Number.NaN], [1, Infinity])],
    ['values that are not numbers at all', [{ t: 0, v: null }, { t: 1, v: '3' }] as unknown as SeriesPoint[]],
  ])('%s gives empty texts', (_name, points) => {
    expect(sparklineCoordinates(points)).toEqual({ line: '', area: '' });
  });

  test('10,000 points give one coordinate pair per point in the box', () => {
    const count = 10_000;
    const points = Array.from({ length: count }, (_, index) => ({
      t: 1_700_000_000_000 + index * 60_000,
      v: 20 + 5 * Math.sin(index / 50),
    }));
    const { line, area } = sparklineCoordinates(points);
    const pairs = line.split(' ');
    expect(pairs).toHaveLength(count);
    expect(pairs.every((pair) => /^\d{1,3}\.\d\d,\d{1,2}\.\d\d$/.test(pair))).toBe(true);
    expect(pairs[0].startsWith('6.00,')).toBe(true);
    expect(pairs[count - 1].startsWith('314.00,')).toBe(true);
    expect(area).toBe(`${pairs[0]} ${line} 314,66 6,66`);
    expect(area.split(' ')).toHaveLength(count + 3);
  });
});

describe('sparklinePositions of extreme times', () => {
  test.each([
    ['a span that overflows', series([-1e308, 0], [0, 5], [1.5e308, 10]), [-1e308, 0, 1.5e308], [6, 129.2, 314]],
    ['a point beyond any finite x', series([0, 1], [1.7e308, 2], [1, 3]), [0, 1], [6, 314]],
  ])('%s places the points as the line draws them', (_name, points, times, places) => {
    const { points: drawn, xs } = sparklinePositions(points);
    expect(drawn.map((point) => point.t)).toEqual(times);
    expect(Array.from(xs).map((x) => Math.round(x * 100) / 100)).toEqual(places);
  });
});

describe('fixedTwo', () => {
  test.each([
    [12.125, '12.13'],
    [0.125, '0.13'],
    [-0.125, '-0.12'],
    [2.5, '2.50'],
    [0.375, '0.38'],
    [-1.875, '-1.87'],
    // Exact doubles just below the half round down.
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1.255, '1.25'],
    [0.145, '0.14'],
    // An exact double just above the half rounds up.
    [8.345, '8.35'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.004, '0.00'],
    [-0.005, '-0.01'],
    [66, '66.00'],
    [314, '314.00'],
    [159.999, '160.00'],
    [0.05, '0.05'],
    [-12.3456, '-12.35'],
    [123456789012345.67, '123456789012345.67'],
  ])('%p is written %p', (value, text) => {
    expect(fixedTwo(value)).toBe(text);
  });
});
