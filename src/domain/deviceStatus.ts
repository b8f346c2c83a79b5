/** Spanish names of the device statuses the service knows. */
export const DEVICE_STATUS_LABELS: Readonly<Record<string, string>> = {
  activo: 'Activo',
  en_mantenimiento: 'En mantenimiento',
  retirado: 'Retirado',
  perdido: 'Perdido',
};

/** What a device without a readable status is called. */
const STATUS_UNKNOWN = 'desconocido';

export type StatusTone = 'ok' | 'warn' | 'danger';

/** Green for an active device, orange in maintenance, red for every other status. */
export function deviceStatusTone(status: unknown): StatusTone {
  if (status === 'activo') return 'ok';
  if (status === 'en_mantenimiento') return 'warn';
  return 'danger';
}

/** Every status but "activo" is also written out, so that it is not told by the dot's colour alone. */
export function showsStatusWord(status: unknown): boolean {
  return deviceStatusTone(status) !== 'ok';
}

/** The status in Spanish; a status outside the known ones is named as sent. */
export function deviceStatusLabel(status: unknown): string {
  if (typeof status === 'string' && Object.prototype.hasOwnProperty.call(DEVICE_STATUS_LABELS, status)) {
    return DEVICE_STATUS_LABELS[status];
  }
  if (typeof status === 'string' && status.trim() !== '') return status;
  if (typeof status === 'number') return String(status);
  return STATUS_UNKNOWN;
}
