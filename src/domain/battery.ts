import type { Device } from '../client';

/** From this voltage up the battery reads as charged. */
export const BATTERY_CHARGED_VOLTS = 3.4;

export type BatteryGlyph = 'battery' | 'battery-charging';

/** A voltage worth showing: a number other than 0, or non-empty text (shown as sent). */
export function hasBattery(volts: Device['battery_v'] | unknown): volts is number | string {
  if (typeof volts === 'string') return volts !== '';
  if (typeof volts === 'number') return volts !== 0 && !Number.isNaN(volts);
  return false;
}

/** "battery" from 3.4 V up; "battery-charging" below, and for text that is not a number. */
export function batteryGlyph(volts: number | string): BatteryGlyph {
  return Number(volts) >= BATTERY_CHARGED_VOLTS ? 'battery' : 'battery-charging';
}

/** The voltage exactly as the service sent it ("3.70" stays "3.70"), then " V". */
export function batteryText(volts: number | string): string {
  return `${volts} V`;
}
