import { isFilledText, type Device } from '../../client';
import { batteryText, deviceModelText, deviceStatusLabel, hasBattery } from '../../domain';
import { formatRelative } from '../../format';

const META_SEPARATOR = ' · ';
export const NO_MODEL_TEXT = 'Sin modelo asignado';

/** Model (or maker when there is no model) and site, as sent; "Sin modelo asignado" when neither. */
export function deviceMetaLine(device: Pick<Device, 'model' | 'manufacturer' | 'site_code'>): string {
  const parts = [deviceModelText(device)].filter(isFilledText);
  if (isFilledText(device.site_code)) parts.push(device.site_code);
  return parts.length > 0 ? parts.join(META_SEPARATOR) : NO_MODEL_TEXT;
}

type CardFields = Pick<Device, 'code' | 'status' | 'battery_v' | 'model' | 'manufacturer' | 'site_code' | 'channel' | 'is_gateway' | 'last_seen_at'>;

/** The card's texts in reading order, as it shows them. */
export function deviceCardTexts(device: Partial<CardFields>): string[] {
  const texts = [String(device.code ?? '')];
  if (hasBattery(device.battery_v)) texts.push(`Batería ${batteryText(device.battery_v)}`);
  texts.push(deviceMetaLine(device));
  const channel = channelChipText(device.channel);
  if (channel !== '') texts.push(channel);
  if (device.is_gateway === true) texts.push(GATEWAY_TEXT);
  texts.push(seenText(device.last_seen_at));
  return texts;
}

/**
 * What a screen reader says for a device card: everything the card shows, in its order, then
 * the status the dot's colour tells; so a name spoken from the screen finds the card.
 */
export function deviceAccessibilityLabel(device: Partial<CardFields>): string {
  return `Dispositivo ${deviceCardTexts(device).join(', ')}, estado ${deviceStatusLabel(device.status)}. Ver detalle`;
}

export const GATEWAY_TEXT = 'GATEWAY';

/** The card's last-contact line. */
export function seenText(lastSeenAt: Device['last_seen_at'] | undefined): string {
  return `Visto ${formatRelative(lastSeenAt)}`;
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
