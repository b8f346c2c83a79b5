import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEVICE_BY_CODE, DEVICES } from './farm';
import { measurementRecord, measurements, type SeriesFilter } from './monitoring';
import { HISTORY_HOURS, readingsOf } from './readings';
import { makeKit, START, type Kit } from './testKit';

const HOUR = 3600_000;
const MINUTE = 60_000;

/** The series built whole, sorted and mapped, then cut: the plain way, which the pages must match. */
function wholeSeries(filter: SeriesFilter, now: number): Record<string, unknown>[] {
  const to = Math.min(filter.to ?? now, now);
  const from = filter.from ?? Math.max(to - 48 * HOUR, now - HISTORY_HOURS * HOUR);
  const devices = filter.device ? [filter.device] : DEVICES;
  const readings = devices.flatMap((device) =>
    device.variables
      .filter((variable) => filter.variable === undefined || variable === filter.variable)
      .flatMap((variable) => readingsOf(device, variable, from, to, now)),
  );
  readings.sort((a, b) => b.observedAt - a.observedAt || a.device.id - b.device.id);
  return readings.map(measurementRecord);
}

const FILTERS: [string, SeriesFilter][] = [
  ['the whole farm', {}],
  ['one device', { device: DEVICE_BY_CODE.get('EST-METEO-01') }],
  ['one variable across devices', { variable: 'bateria' }],
  ['one device and variable', { device: DEVICE_BY_CODE.get('SUELO-LOTE-A2'), variable: 'humedad_suelo' }],
  ['a lower bound 7 days back', { from: START - 7 * 24 * HOUR }],
  ['an upper bound in the past', { to: START - 6 * HOUR - 3 * MINUTE }],
  ['both bounds', { from: START - 30 * HOUR, to: START - 20 * HOUR }],
  ['bounds with no reading between', { from: START - 5 * MINUTE, to: START - 4 * MINUTE }],
  ['a variable no device measures', { variable: 'viento' }],
];

/** The service's clock: on a step, between steps, and days later when the history has moved. */
const MOMENTS: [string, number][] = [
  ['at the start', START],
  ['between steps', START + 7 * MINUTE + 13_000],
  ['two days later', START + 2 * 24 * HOUR + 3 * MINUTE],
];

/** [start, end) stretches: first and later pages of several sizes, one past the end. */
const STRETCHES: [number, number][] = [
  [0, 500],
  [500, 1000],
  [0, 1],
  [7, 14],
  [4500, 5500],
  [0, 100_000],
];

describe('measurement pages', () => {
  for (const [filterName, filter] of FILTERS) {
    test(`${filterName}: every page and the count match the series built whole`, () => {
      for (const [momentName, now] of MOMENTS) {
        const whole = wholeSeries(filter, now);
        const source = measurements(filter, now);
        assert.equal(source.count, whole.length, `${momentName}: count`);
        for (const [start, end] of STRETCHES) {
          assert.deepEqual(source.slice(start, end), whole.slice(start, end), `${momentName}: [${start}, ${end})`);
        }
      }
    });
  }
});

describe('the measurements route', () => {
  let kit: Kit;
  before(async () => {
    kit = await makeKit();
  });
  after(() => kit.close());

  test('answers the pages of the series built whole, with their links', async () => {
    kit.advance(11 * MINUTE);
    const whole = wholeSeries({}, kit.now());
    for (const [query, start, size] of [
      ['', 0, 500],
      ['?page=3', 1000, 500],
      ['?page_size=1000&page=6', 5000, 1000],
    ] as const) {
      const { status, body } = await kit.get(`/api/measurements/${query}`);
      assert.equal(status, 200, query);
      assert.equal(body.count, whole.length);
      assert.deepEqual(body.results, whole.slice(start, start + size), query);
    }
  });
});

describe('a kept measurements page', () => {
  let kit: Kit;
  before(async () => {
    kit = await makeKit();
  });
  after(() => kit.close());

  const FILTERED = [
    '',
    `?to=${new Date(START + 30_500).toISOString()}`,
    `?from=${new Date(START - 47 * HOUR - 500).toISOString()}&device=EST-METEO-01`,
  ];

  test('is what the series give at every instant it is sent, across steps and the windows’ bounds', async () => {
    // Every 10 s for 32 minutes: steps, the newest readings' delay and the windows' bounds are crossed.
    for (let at = 0; at <= 32 * MINUTE; at += 10_000) {
      const now = kit.now();
      for (const query of FILTERED) {
        const { body } = await kit.get(`/api/measurements/${query}`);
        const filter: SeriesFilter = {};
        const params = new URLSearchParams(query);
        if (params.get('to')) filter.to = Date.parse(params.get('to')!);
        if (params.get('from')) filter.from = Date.parse(params.get('from')!);
        if (params.get('device')) filter.device = DEVICE_BY_CODE.get(params.get('device')!);
        const whole = wholeSeries(filter, now);
        assert.equal(body.count, whole.length, `${query} at +${at / 1000} s`);
        assert.deepEqual(body.results[0], whole[0], `${query} at +${at / 1000} s`);
        assert.deepEqual(body.results.at(-1), whole[Math.min(499, whole.length - 1)], `${query} at +${at / 1000} s`);
      }
      kit.advance(10_000);
    }
  });
});
