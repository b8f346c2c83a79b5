import { isFilledText, type Device, type LatestReading, type LatestReadings, type Measurement } from '../../client';
import type { SeriesPoint } from '../../components/chart';
import { deviceModelText } from '../../domain';
import { formatDateTime, readTime } from '../../format';

/** Text comparison of reading times follows the app's one locale. */
const COMPARE_LOCALE = 'es-CO';

const observedText = (reading: unknown): string => {
  const time = (reading as LatestReading | null | undefined)?.observed_at;
  return typeof time === 'string' ? time : '';
};

/**
 * The variable whose reading has the greatest `observed_at` text (locale-aware comparison);
 * a reading without one counts as empty text, and ties keep the map's order.
 */
export function newestVariable(latest: LatestReadings): string | undefined {
  let newest: string | undefined;
  let newestTime = '';
  for (const [variable, reading] of Object.entries(latest)) {
    const time = observedText(reading);
    if (newest === undefined || time.localeCompare(newestTime, COMPARE_LOCALE) > 0) {
      newest = variable;
      newestTime = time;
    }
  }
  return newest;
}

/**
 * The measurements that can be drawn, as points in ascending time. A measurement without a
 * value, or without a readable time (it has no place on the time axis), is left out.
 */
export function chartPoints(series: readonly Measurement[] | undefined): SeriesPoint[] {
  if (!series) return [];
  const points: SeriesPoint[] = [];
  for (const measurement of series) {
    const v = measurement?.value_num;
    if (typeof v !== 'number' || !Number.isFinite(v)) continue;
    const t = readTime(measurement.observed_at);
    if (t !== null) points.push({ t, v });
  }
  // Array sort is stable: measurements of one time keep the service's order.
  return points.sort((a, b) => a.t - b.t);
}

/** Model (or maker), site, channel in capitals and the gateway mark, those that exist. */
export function deviceDetailMetaLine(device: Device): string {
  const parts = [deviceModelText(device)].filter(isFilledText);
  if (isFilledText(device.site_code)) parts.push(`Sitio ${device.site_code}`);
  if (isFilledText(device.channel)) parts.push(device.channel.toUpperCase());
  if (device.is_gateway === true) parts.push('Gateway');
  return parts.join(' · ');
}

/** The quality codes a reading is known to carry, in words (the quality, "calidad", is feminine). */
const QUALITY_WORDS: Record<string, string> = {
  sensor_error: 'error del sensor',
  error_sensor: 'error del sensor',
  sospechoso: 'sospechosa',
  sospechosa: 'sospechosa',
  suspect: 'sospechosa',
  fuera_de_rango: 'fuera de rango',
  out_of_range: 'fuera de rango',
  sin_dato: 'sin dato',
  interpolado: 'interpolada',
  interpolada: 'interpolada',
};

/** A reading's quality code as words: the known ones in Spanish, any other with its "_" and "-" as spaces. */
export function qualityText(flag: string): string {
  const code = flag.trim().toLowerCase();
  return QUALITY_WORDS[code] ?? code.replace(/[_-]+/g, ' ').trim();
}

export function readingCaption(reading: LatestReading | null | undefined): string {
  const time = formatDateTime(reading?.observed_at);
  const flag = reading?.quality_flag;
  return isFilledText(flag) && flag.trim().toLowerCase() !== 'ok' ? `${time} · calidad: ${qualityText(flag)}` : time;
}
