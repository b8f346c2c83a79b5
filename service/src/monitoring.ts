import type { Device, KpiSummary, KpiVariable, LatestReading, LatestReadings, Measurement, Variable } from '../../contract';
import type { AlertRecord } from './alerts';
import { DEVICES, VARIABLES, type DeviceDef } from './farm';
import type { ListSource } from './pagination';
import { allReadings, HISTORY_HOURS, lastSeenAt, latestOf, readingAt, stepMs, stepRange, unitOf, type Reading, type StepRange } from './readings';

/** The answers of the monitoring endpoints, built from the farm and the clock. */

export const FRESHNESS_HOURS = 24;
/** Without a lower bound a series covers this many hours before its upper bound. */
export const DEFAULT_SERIES_HOURS = 48;
const HOUR_MS = 3600_000;

function iso(time: number): string {
  return new Date(time).toISOString();
}

function batteryField(device: DeviceDef): Pick<Device, 'battery_v'> {
  const { shape, volts } = device.battery;
  switch (shape) {
    case 'number':
      return { battery_v: volts ?? null };
    case 'text':
      return { battery_v: (volts ?? 0).toFixed(2) };
    case 'null':
      return { battery_v: null };
    case 'zero':
      return { battery_v: 0 };
    case 'empty':
      return { battery_v: '' };
    case 'absent':
      return {};
  }
}

export function deviceRecord(device: DeviceDef, now: number): Device {
  const seen = lastSeenAt(device, now);
  return {
    id: device.id,
    code: device.code,
    status: device.status,
    ...batteryField(device),
    model: device.model,
    manufacturer: device.manufacturer,
    site_code: device.site_code,
    channel: device.channel,
    is_gateway: device.is_gateway,
    last_seen_at: seen === null ? null : iso(seen),
  };
}

export function deviceList(now: number): Device[] {
  return DEVICES.map((device) => deviceRecord(device, now));
}

function valueField(device: DeviceDef, value: number | null): number | string | null {
  if (value === null) return null;
  return device.valuesAsText ? value.toFixed(2) : value;
}

/** Variable id → newest reading, in the order the device lists its variables. */
export function latestReadings(device: DeviceDef, now: number): LatestReadings {
  const answer: LatestReadings = {};
  for (const variable of device.variables) {
    const reading = latestOf(device, variable, now);
    if (!reading) continue;
    const record: LatestReading = {
      value_num: valueField(device, reading.value),
      unit: unitOf(variable),
      observed_at: iso(reading.observedAt),
      quality_flag: reading.qualityFlag,
    };
    // The maintenance station lost its clock: its rain gauge reports without a time.
    if (device.id === 9 && variable === 'lluvia') delete record.observed_at;
    answer[variable] = record;
  }
  return answer;
}

const VARIABLE_INDEX = new Map(VARIABLES.map((variable, index) => [variable.id, index]));

export function measurementRecord(reading: Reading): Measurement {
  const varIndex = VARIABLE_INDEX.get(reading.variable) ?? -1;
  return {
    id: reading.step * 1000 + reading.device.id * 20 + varIndex,
    device: reading.device.code,
    device_id: reading.device.id,
    variable: reading.variable,
    value_num: valueField(reading.device, reading.value),
    unit: unitOf(reading.variable),
    observed_at: iso(reading.observedAt),
    quality_flag: reading.qualityFlag,
  };
}

export type SeriesFilter = { device?: DeviceDef; variable?: string; from?: number; to?: number };

type Series = { device: DeviceDef; variable: string; size: number; range: StepRange };

/**
 * Built measurement records by device, variable and step (and whether the step was the newest,
 * which may carry a fault): a step always gives the same record, so each is built once.
 */
const RECORDS = new Map<string, Measurement>();
const MAX_RECORDS = 50_000;

function recordAt({ device, variable, range }: Series, step: number): Measurement {
  const key = `${device.id}:${variable}:${step}:${step === range.newest ? 1 : 0}`;
  let record = RECORDS.get(key);
  if (!record) {
    if (RECORDS.size >= MAX_RECORDS) RECORDS.clear();
    record = measurementRecord(readingAt(device, variable, step, range.newest));
    RECORDS.set(key, record);
  }
  return record;
}

/**
 * Positions start to end of the series merged newest first (ties: the lower device id, then the
 * device's own order of variables), built only for that stretch.
 */
function mergedSlice(series: Series[], start: number, end: number): Measurement[] {
  const next = series.map((item) => item.range.high);
  const page: Measurement[] = [];
  for (let position = 0; position < end; position += 1) {
    let best = -1;
    let bestTime = -Infinity;
    for (let index = 0; index < series.length; index += 1) {
      if (next[index] < series[index].range.low) continue;
      const time = next[index] * series[index].size;
      if (time > bestTime || (time === bestTime && series[index].device.id < series[best].device.id)) {
        best = index;
        bestTime = time;
      }
    }
    if (best < 0) break;
    if (position >= start) page.push(recordAt(series[best], next[best]));
    next[best] -= 1;
  }
  return page;
}

/** Measurements newest first, so that the first page always holds the latest ones; only the page asked for is built. */
export function measurements(filter: SeriesFilter, now: number): ListSource<Measurement> {
  const to = Math.min(filter.to ?? now, now);
  const from = filter.from ?? Math.max(to - DEFAULT_SERIES_HOURS * HOUR_MS, now - HISTORY_HOURS * HOUR_MS);
  const devices = filter.device ? [filter.device] : DEVICES;
  const series: Series[] = [];
  for (const device of devices) {
    for (const variable of device.variables) {
      if (filter.variable !== undefined && variable !== filter.variable) continue;
      const range = stepRange(device, variable, from, to, now);
      if (range) series.push({ device, variable, size: stepMs(device), range });
    }
  }
  const count = series.reduce((sum, { range }) => sum + range.high - range.low + 1, 0);
  return { count, slice: (start, end) => mergedSlice(series, start, end) };
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * The readings' grain: every bound of a series (a device's newest step, a window's first and last
 * one) moves only when the clock crosses a multiple of this, the greatest common divisor of the
 * steps, the devices' delays and the windows' lengths.
 */
export const READINGS_GRAIN_MS = [
  HISTORY_HOURS * HOUR_MS,
  DEFAULT_SERIES_HOURS * HOUR_MS,
  ...DEVICES.flatMap((device) => [stepMs(device), -(lastSeenAt(device, 0) ?? 0)]),
].reduce((grain, span) => gcd(grain, Math.abs(Math.round(span))));

/**
 * The readings' epoch at an instant: two instants of one epoch give every measurement query
 * the same answer (the clamps on `to` and `from` included), so an answer can be kept within it.
 */
export function readingsEpoch(now: number): number {
  return Math.floor(now / READINGS_GRAIN_MS);
}

function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

export function kpiSummary(alerts: AlertRecord[], now: number): KpiSummary {
  const window = allReadings(now - FRESHNESS_HOURS * HOUR_MS, now, now);
  const variables = VARIABLES.flatMap((variable): KpiVariable[] => {
    const own = window.filter((reading) => reading.variable === variable.id);
    if (own.length === 0) return [];
    const values = own.map((reading) => reading.value).filter((value): value is number => value !== null);
    return [
      {
        variable_id: variable.id,
        ultima: iso(Math.max(...own.map((reading) => reading.observedAt))),
        promedio: values.length ? roundTo(values.reduce((sum, value) => sum + value, 0) / values.length, 2) : null,
        maximo: values.length ? Math.max(...values) : null,
        unit: variable.unit,
        lecturas: own.length,
      },
    ];
  });
  return {
    dispositivos: {
      activos: DEVICES.filter((device) => device.status === 'activo').length,
      total: DEVICES.length,
    },
    mediciones_24h: window.length,
    frescura_horas: FRESHNESS_HOURS,
    alertas: {
      pendientes: alerts.filter((alert) => alert.status === 'pendiente').length,
      // The critical ones among the pending, which the app shows next to their count.
      criticas: alerts.filter((alert) => alert.status === 'pendiente' && alert.priority === 'critico').length,
    },
    variables,
    generado_en: iso(now),
  };
}

export function variableCatalog(): Variable[] {
  return VARIABLES.map((variable) => {
    const entry: Variable = { id: variable.id };
    if (variable.name_es !== undefined) entry.name_es = variable.name_es;
    entry.unit = variable.unit;
    return entry;
  });
}
