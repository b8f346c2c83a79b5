import { isFilledText, type Device } from '../client';

/** The device's model, or its maker when there is no model; empty when the service sends neither. Both meta lines start with it. */
export function deviceModelText(device: Partial<Pick<Device, 'model' | 'manufacturer'>>): string {
  if (isFilledText(device.model)) return device.model;
  if (isFilledText(device.manufacturer)) return device.manufacturer;
  return '';
}
