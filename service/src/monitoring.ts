import type { Device, KpiSummary, KpiVariable, LatestReading, LatestReadings, Measurement, Variable } from '../../contract';
import type { AlertRecord } from './alerts';
import { DEVICES, VARIABLES, type DeviceDef } from './farm';
import { allReadings, HISTORY_HOURS, lastSeenAt, latestOf, readingsOf, unitOf, type Reading } from './readings';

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

function measurementRecord(reading: Reading): Measurement {
  const varIndex = VARIABLES.findIndex((variable) => variable.id === reading.variable);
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

/** Measurements newest first, so that the first page always holds the latest ones. */
export function measurements(filter: SeriesFilter, now: number): Measurement[] {
  const to = Math.min(filter.to ?? now, now);
  const from = filter.from ?? Math.max(to - DEFAULT_SERIES_HOURS * HOUR_MS, now - HISTORY_HOURS * HOUR_MS);
  const devices = filter.device ? [filter.device] : DEVICES;
  const readings = devices.flatMap((device) =>
    device.variables
      .filter((variable) => filter.variable === undefined || variable === filter.variable)
      .flatMap((variable) => readingsOf(device, variable, from, to, now)),
  );
  readings.sort((a, b) => b.observedAt - a.observedAt || a.device.id - b.device.id);
  return readings.map(measurementRecord);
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
