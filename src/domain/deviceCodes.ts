import { asText, isRecord, type Device } from '../client';

/** Every known device's code, under its code and under its id as text. */
export type DeviceCodes = ReadonlyMap<string, string>;

export const NO_DEVICE_CODES: DeviceCodes = new Map();

/**
 * The codes of a device list, found by what an alert may send for its device: the code itself,
 * or the device's id. A code wins over an id that reads the same.
 */
export function deviceCodeIndex(devices: readonly Device[] | undefined): DeviceCodes {
  if (!devices || devices.length === 0) return NO_DEVICE_CODES;
  const codes = new Map<string, string>();
  const known = devices.filter(isRecord);
  for (const device of known) {
    const id = asText(device.id);
    const code = asText(device.code);
    if (id && code) codes.set(id, code);
  }
  for (const device of known) {
    const code = asText(device.code);
    if (code) codes.set(code, code);
  }
  return codes;
}

/** The device an alert names, by its code when the list knows it ("7" → "EST-01"), else as sent; empty when none is sent. */
export function deviceCodeOf(sent: unknown, codes: DeviceCodes): string {
  const text = asText(sent);
  if (!text) return '';
  return codes.get(text) ?? text;
}
