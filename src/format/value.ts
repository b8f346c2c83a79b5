import { keptFormatter, LOCALE, MISSING } from './locale';

const numberFormatter = keptFormatter(() => new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2 }));

/**
 * Rounds to hundredths, a half going up (towards +∞, also below zero), on the double-precision
 * product: 0.125 → 0.13, −0.125 → −0.12, 1.005 (×100 = 100.4999…) → 1.
 */
export function roundToHundredths(value: number): number {
  // Adding 0 turns a −0 (from e.g. −0.001) into 0, so no "-0" is ever written.
  return Math.round(value * 100) / 100 + 0;
}

/** A value with its unit after a space, "—" when there is no value (the unit is then left out). */
export function formatValue(value: number | null | undefined, unit?: string | null): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return MISSING;
  const text = numberFormatter().format(roundToHundredths(value));
  return typeof unit === 'string' && unit !== '' ? `${text} ${unit}` : text;
}
