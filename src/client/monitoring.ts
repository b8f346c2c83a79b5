import { recordOf, shapeError } from './answerChecks';
import { emptyMap, isFilledText, isRecord } from './fieldReaders';
import { apiFetch } from './apiFetch';
import { readAllPages } from './pages';
import { wellFormed } from './wellFormed';
import type {
  Alert,
  Device,
  Id,
  KpiSummary,
  LatestReading,
  LatestReadings,
  ListPath,
  ListRecords,
  Measurement,
  MeasurementFilter,
  UserProfile,
  VariableCatalog,
} from './records';

/** Any value as a finite number, or null: numeric text is read, everything else gives null. */
export function toNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

const FORM_KEEPS_AS_IS = /[!'()~]/g;

/** application/x-www-form-urlencoded, the same on every engine. */
function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(FORM_KEEPS_AS_IS, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

const FILTER_FIELDS = ['device', 'variable', 'from', 'to'] as const;

export function measurementQuery(filter: MeasurementFilter): string {
  return FILTER_FIELDS.filter((name) => typeof filter[name] === 'string' && filter[name] !== '')
    .map((name) => `${name}=${formEncode(filter[name] as string)}`)
    .join('&');
}

/** An identity the service may send: a number, or text with at least one character. */
function isIdentity(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || isFilledText(value);
}

/** A profile names its user by e-mail: an answer without one is not a profile. */
export async function getMe(): Promise<UserProfile> {
  const profile = recordOf<UserProfile>(await apiFetch('/api/auth/me/'), 'perfil');
  if (!isFilledText(profile.email)) throw shapeError('perfil sin correo');
  return profile;
}

export async function getKpi(): Promise<KpiSummary> {
  return recordOf<KpiSummary>(await apiFetch('/api/analytics/kpi/'), 'resumen');
}

/** Every record of a list endpoint of the contract, over all its pages, as the service sent them. */
export function getList<Path extends ListPath>(path: Path): Promise<ListRecords[Path][]> {
  return readAllPages<ListRecords[Path]>(path);
}

export function getDevices(): Promise<Device[]> {
  return getList('/api/devices/');
}

/** A device is known by its id or its code: an answer with neither is not a device. */
export async function getDevice(id: Id): Promise<Device> {
  const device = recordOf<Device>(await apiFetch(`/api/devices/${id}/`), 'dispositivo');
  if (!isIdentity(device.id) && !isFilledText(device.code)) throw shapeError('dispositivo sin identidad');
  return device;
}

export async function getDeviceLatest(id: Id): Promise<LatestReadings> {
  const answer = await apiFetch(`/api/devices/${id}/latest/`);
  if (!isRecord(answer)) throw shapeError('últimas lecturas');
  const readings = emptyMap<LatestReading>();
  for (const [variableId, record] of Object.entries(answer)) {
    // An entry that is not a reading object is no variable of the device: it gets no card or chip.
    if (!isRecord(record)) continue;
    readings[variableId] = { ...record, value_num: toNumber(record.value_num) } as LatestReading;
  }
  return readings;
}

export async function getMeasurements(filter: MeasurementFilter = {}): Promise<Measurement[]> {
  const items = await readAllPages<Record<string, unknown>>(`/api/measurements/?${measurementQuery(filter)}`);
  return items.map((item) => {
    const fields = isRecord(item) ? item : {};
    return { ...fields, value_num: toNumber(fields.value_num) } as Measurement;
  });
}

export function getAlerts(): Promise<Alert[]> {
  return getList('/api/alerts/');
}

/** The alert's record after the acknowledgement, or undefined when the service answers 204. */
export async function acknowledgeAlert(id: Id): Promise<Alert | undefined> {
  return apiFetch<Alert | undefined>(`/api/alerts/${id}/acknowledge/`, { method: 'POST' });
}

export async function getVariableCatalog(): Promise<VariableCatalog> {
  const catalog = emptyMap<VariableCatalog[string]>();
  for (const item of await readAllPages<VariableCatalog[string]>('/api/variables/')) {
    if (isRecord(item)) catalog[String(item.id)] = item;
  }
  return catalog;
}
