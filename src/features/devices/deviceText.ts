import { isFilledText, type Device } from '../../client';
import { deviceStatusLabel } from '../../domain';

const META_SEPARATOR = ' · ';
export const NO_MODEL_TEXT = 'Sin modelo asignado';

/** Model (or maker when there is no model) and site, as sent; "Sin modelo asignado" when neither. */
export function deviceMetaLine(device: Pick<Device, 'model' | 'manufacturer' | 'site_code'>): string {
  const parts: string[] = [];
  if (isFilledText(device.model)) parts.push(device.model);
  else if (isFilledText(device.manufacturer)) parts.push(device.manufacturer);
  if (isFilledText(device.site_code)) parts.push(device.site_code);
  return parts.length > 0 ? parts.join(META_SEPARATOR) : NO_MODEL_TEXT;
}

/** What a screen reader says for a device card. */
export function deviceAccessibilityLabel(device: Pick<Device, 'code' | 'status'>): string {
  return `Dispositivo ${device.code ?? ''}, estado ${deviceStatusLabel(device.status)}. Ver detalle`;
}

export const DEVICE_ACCESSIBILITY_HINT = 'Abre el detalle del dispositivo';

/** The channel as its chip shows it, or empty when the device sends none. */
export function channelChipText(channel: unknown): string {
  return typeof channel === 'string' ? channel.toUpperCase() : '';
}

/** The count line over the list. */
export function deviceCountText(count: number): string {
  return count === 1 ? '1 equipo' : `${count} equipos`;
}
