import type { Device } from '../../client';

/** The status filters of the list, in the order their chips show. */
export const DEVICE_FILTERS = [
  { key: 'todos', name: 'Todos' },
  { key: 'activos', name: 'Activos' },
  { key: 'mantenimiento', name: 'Mantenimiento' },
  { key: 'otros', name: 'Otros' },
] as const;
export type DeviceFilter = (typeof DEVICE_FILTERS)[number]['key'];
/** The filters' keys, which a route may name (Inicio opens "activos"). */
export const DEVICE_FILTER_KEYS: readonly DeviceFilter[] = DEVICE_FILTERS.map(({ key }) => key);
type StatusGroup = Exclude<DeviceFilter, 'todos'>;

export type DeviceFilterCounts = Record<DeviceFilter, number>;

/** One device with what a search compares, prepared once per loaded list. */
type IndexEntry = { device: Device; text: string; group: StatusGroup };
export type DeviceIndex = { entries: readonly IndexEntry[]; counts: DeviceFilterCounts };

const ACCENTS = /[\u0300-\u036f]/g;
/** What people write between the parts of a code in any of several ways: "EST 05", "est-05", "est_05", "est.05". */
const WORD_SEPARATORS = /[ \-_.]/g;
/** Keeps the fields apart, so that a query never matches across two of them (no separator above). */
const FIELD_SEPARATOR = '\n';

/**
 * Lower case without accents and without separators, applied to the query and to the fields
 * alike: "Batería" reads "bateria", and "SUELO-LOTE-A2" and "lote a2" read "suelolotea2" and "lotea2".
 */
export function normalizeForSearch(text: string): string {
  return text.normalize('NFD').replace(ACCENTS, '').toLowerCase().replace(WORD_SEPARATORS, '');
}

/** "activo" and "en_mantenimiento" have their own chips; every other status is "otros". */
export function statusGroup(status: unknown): StatusGroup {
  if (status === 'activo') return 'activos';
  if (status === 'en_mantenimiento') return 'mantenimiento';
  return 'otros';
}

const fieldText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The searchable text of each device (code, model, maker, site) and the count of each chip. */
export function buildDeviceIndex(devices: readonly Device[]): DeviceIndex {
  const counts: DeviceFilterCounts = { todos: devices.length, activos: 0, mantenimiento: 0, otros: 0 };
  const entries = devices.map((device) => {
    const group = statusGroup(device.status);
    counts[group] += 1;
    const fields = [device.code, device.model, device.manufacturer, device.site_code].map(fieldText);
    return { device, group, text: normalizeForSearch(fields.join(FIELD_SEPARATOR)) };
  });
  return { entries, counts };
}

/** The devices of the chosen filter whose fields contain the query, in the list's order. */
export function filterDevices(index: DeviceIndex, query: string, filter: DeviceFilter): Device[] {
  const needle = normalizeForSearch(query.trim());
  const shown: Device[] = [];
  for (const entry of index.entries) {
    if (filter !== 'todos' && entry.group !== filter) continue;
    if (needle !== '' && !entry.text.includes(needle)) continue;
    shown.push(entry.device);
  }
  return shown;
}

/** The chip's text, e.g. "Activos (7)". */
export const filterChipText = (name: string, count: number): string => `${name} (${count})`;

/** What a screen reader says for a chip, e.g. "Filtro Activos, 7 dispositivos". */
export const filterChipLabel = (name: string, count: number): string =>
  `Filtro ${name}, ${count} ${count === 1 ? 'dispositivo' : 'dispositivos'}`;
