import { DEVICES, VARIABLE_BY_ID, type DeviceDef } from './farm';

/**
 * Readings simulated from the clock alone: a reading exists at every step of a device's
 * cadence, and its value is a pure function of the device, the variable and the step. So the
 * same instant always gives the same data, and new readings appear as time passes.
 */

/** Eight days of readings, so a week's chart is a whole week. */
export const HISTORY_HOURS = 8 * 24;
const HOUR_MS = 3600_000;
const BOGOTA_OFFSET_HOURS = -5;

/** A run of reading steps, newest first; `newest` is the device's latest step, which may carry a fault. */
export type StepRange = { high: number; low: number; newest: number };

export type Reading = {
  device: DeviceDef;
  variable: string;
  step: number;
  observedAt: number;
  value: number | null;
  qualityFlag: string;
};

/** A few latest readings carry faults on purpose: the app must show null values and odd flags. */
const LATEST_FAULTS: Record<string, { value?: null; qualityFlag: string }> = {
  '4:ph_suelo': { value: null, qualityFlag: 'sensor_error' },
  '3:conductividad_electrica': { qualityFlag: 'fuera_de_rango' },
  '2:radiacion_solar': { qualityFlag: 'interpolado' },
  '8:humedad_suelo': { qualityFlag: '' },
};

function hashText(text: string): number {
  let hash = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 16777619);
  }
  return hash >>> 0;
}

/** A repeatable number in [0, 1) for one key. */
export function unitNoise(key: string): number {
  let value = hashText(key);
  value = Math.imul(value ^ (value >>> 15), 0x2c1b3c6d);
  value = Math.imul(value ^ (value >>> 12), 0x297a2d39);
  return ((value ^ (value >>> 15)) >>> 0) / 4294967296;
}

function noise(key: string): number {
  return unitNoise(key) * 2 - 1;
}

/** Local hour of day at the farm, 0 to 24. */
function localHour(time: number): number {
  const hours = time / HOUR_MS + BOGOTA_OFFSET_HOURS;
  return ((hours % 24) + 24) % 24;
}

function localDay(time: number): number {
  return Math.floor((time / HOUR_MS + BOGOTA_OFFSET_HOURS) / 24);
}

function round(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

const TAU = 2 * Math.PI;

function simulate(device: DeviceDef, variable: string, time: number, key: string): number {
  const hour = localHour(time);
  const day = localDay(time);
  const wobble = noise(key);
  const greenhouse = device.site_code === 'INVERNADERO' ? 4 : 0;
  switch (variable) {
    case 'temperatura_aire':
      return round(18 + greenhouse + 6 * Math.sin((TAU * (hour - 9)) / 24) + 0.6 * wobble, 1);
    case 'humedad_relativa':
      return round(clamp(78 - 18 * Math.sin((TAU * (hour - 9)) / 24) + 3 * wobble, 30, 100), 1);
    case 'lluvia': {
      // Afternoon showers on about half of the days.
      const rainyDay = unitNoise(`lluvia:${day}`) < 0.55;
      if (!rainyDay || hour < 13 || hour > 18) return 0;
      return round(Math.max(0, 1.8 * Math.sin((Math.PI * (hour - 13)) / 5) + 0.5 * wobble), 1);
    }
    case 'radiacion_solar':
      if (hour < 6 || hour > 18) return 0;
      return Math.round(Math.max(0, 950 * Math.sin((Math.PI * (hour - 6)) / 12) * (0.85 + 0.15 * wobble)));
    case 'humedad_suelo': {
      // Dries through the day, recovers with the morning irrigation; lot A2 is the dry one.
      const base = device.id === 4 ? 19 : device.id === 10 ? 27 : 33;
      const sinceIrrigation = (hour - 6 + 24) % 24;
      return round(clamp(base + 5 - 0.35 * sinceIrrigation + 0.4 * wobble, 5, 60), 1);
    }
    case 'temperatura_suelo':
      return round(17 + greenhouse / 2 + 2.5 * Math.sin((TAU * (hour - 12)) / 24) + 0.3 * wobble, 1);
    case 'ph_suelo':
      return round(6.1 + device.id * 0.05 + 0.08 * wobble, 2);
    case 'conductividad_electrica':
      return round(1.1 + 0.05 * wobble, 2);
    case 'nivel_tanque':
      // Drawn down by the day's irrigation, refilled by the night pump.
      return round(clamp(62 + 24 * Math.cos((TAU * (hour - 4)) / 24) + 1.5 * wobble, 0, 100), 1);
    case 'bateria': {
      const volts = device.battery.volts ?? 3.6;
      return round(volts + 0.04 * Math.sin((TAU * (hour - 13)) / 24) + 0.01 * wobble, 2);
    }
    default:
      return 0;
  }
}

export function stepMs(device: DeviceDef): number {
  return device.stepMinutes * 60_000;
}

/** When the device was last heard from, or null when it never was. */
export function lastSeenAt(device: DeviceDef, now: number): number | null {
  if (device.silentForHours === null) return null;
  const silentMs = (device.silentForHours ?? 0) * HOUR_MS;
  // An active device reports a couple of minutes after each reading.
  return device.silentForHours === undefined ? now - 2 * 60_000 : now - silentMs;
}

/** Index of the device's newest reading step, or null when it reports nothing. */
export function lastStep(device: DeviceDef, now: number): number | null {
  if (device.variables.length === 0) return null;
  const seen = lastSeenAt(device, now);
  if (seen === null) return null;
  return Math.floor(seen / stepMs(device));
}

export function readingAt(device: DeviceDef, variable: string, step: number, newest: number): Reading {
  const observedAt = step * stepMs(device);
  const key = `${device.id}:${variable}:${step}`;
  let value: number | null = simulate(device, variable, observedAt, key);
  let qualityFlag = 'ok';
  const roll = unitNoise(`calidad:${key}`);
  if (roll < 0.01) {
    value = null;
    qualityFlag = 'sin_dato';
  } else if (roll < 0.03) {
    qualityFlag = 'sospechoso';
  }
  const fault = step === newest ? LATEST_FAULTS[`${device.id}:${variable}`] : undefined;
  if (fault) {
    if ('value' in fault) value = null;
    qualityFlag = fault.qualityFlag;
  }
  return { device, variable, step, observedAt, value, qualityFlag };
}

/** The steps of one device and variable with from < observed_at <= to, `high` down to `low`; null when none. */
export function stepRange(device: DeviceDef, variable: string, from: number, to: number, now: number): StepRange | null {
  const newest = lastStep(device, now);
  if (newest === null || !device.variables.includes(variable)) return null;
  const size = stepMs(device);
  const oldest = Math.floor((now - HISTORY_HOURS * HOUR_MS) / size) + 1;
  const high = Math.min(newest, Math.floor(to / size));
  const low = Math.max(oldest, Math.floor(from / size) + 1);
  return high >= low ? { high, low, newest } : null;
}

/** The readings of one device and variable with from < observed_at <= to, newest first. */
export function readingsOf(device: DeviceDef, variable: string, from: number, to: number, now: number): Reading[] {
  const range = stepRange(device, variable, from, to, now);
  const readings: Reading[] = [];
  if (!range) return readings;
  for (let step = range.high; step >= range.low; step -= 1) readings.push(readingAt(device, variable, step, range.newest));
  return readings;
}

export function latestOf(device: DeviceDef, variable: string, now: number): Reading | null {
  const newest = lastStep(device, now);
  if (newest === null || !device.variables.includes(variable)) return null;
  return readingAt(device, variable, newest, newest);
}

export function unitOf(variable: string): string {
  return VARIABLE_BY_ID.get(variable)?.unit ?? '';
}

/** Every reading of every device within the window, for summaries. */
export function allReadings(from: number, to: number, now: number): Reading[] {
  return DEVICES.flatMap((device) => device.variables.flatMap((variable) => readingsOf(device, variable, from, to, now)));
}
