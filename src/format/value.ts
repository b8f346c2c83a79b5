import { keptFormatter, LOCALE, MISSING } from './locale';

const numberFormatter = keptFormatter(() => new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 2 }));

/** Above this, a value's product by 100 is no longer a whole number held exactly. */
const EXACT_HUNDREDTHS_LIMIT = Number.MAX_SAFE_INTEGER / 100;

/**
 * Rounds to hundredths, a half going up (towards +∞, also below zero), on the double-precision
 * product: 0.125 → 0.13, −0.125 → −0.12, 1.005 (×100 = 100.4999…) → 1. Only while that product
 * rounds to an exact whole number: a larger value has at most a few bits below the point, and
 * rounding it would change its digits (1e21 into 999…900000) or overflow to ∞ (1e307), so it
 * stays as it is and the number formatting keeps at most two of its decimals.
 */
export function roundToHundredths(value: number): number {
  if (!(Math.abs(value) < EXACT_HUNDREDTHS_LIMIT)) return value;
  // Adding 0 turns a −0 (from e.g. −0.001) into 0, so no "-0" is ever written.
  return Math.round(value * 100) / 100 + 0;
}

/** A value with its unit after a space, "—" when there is no value (the unit is then left out). */
export function formatValue(value: number | null | undefined, unit?: string | null): string {
  if (typeof value !== 'number' || Number.isNaN(value)) return MISSING;
  const text = numberFormatter().format(roundToHundredths(value));
  return typeof unit === 'string' && unit !== '' ? `${text} ${unit}` : text;
}
