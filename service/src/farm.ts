import type { KnownDeviceStatus, KnownRole } from '../../contract';

/** The one demo farm: its account, its devices and the catalogue of what they measure. */

export const FARM = {
  tenant_name: 'Hacienda La Esperanza',
  municipio: 'Fusagasugá',
  departamento: 'Cundinamarca',
} as const;

export const ACCOUNT: { id: number; first_name: string; last_name: string; role: KnownRole } = {
  id: 1,
  first_name: 'Lucía',
  last_name: 'Restrepo Gaviria',
  role: 'owner',
};

export type VariableDef = {
  id: string;
  /** Empty or absent for a few entries: the app then humanises the id, so their ids read as Spanish. */
  name_es?: string;
  unit: string;
};

export const VARIABLES: VariableDef[] = [
  { id: 'temperatura_aire', name_es: 'Temperatura del aire', unit: '°C' },
  { id: 'humedad_relativa', name_es: 'Humedad relativa', unit: '%' },
  { id: 'lluvia', name_es: 'Precipitación', unit: 'mm' },
  { id: 'radiacion_solar', name_es: 'Radiación solar', unit: 'W/m²' },
  { id: 'humedad_suelo', name_es: 'Humedad del suelo', unit: '%' },
  { id: 'temperatura_suelo', name_es: 'Temperatura del suelo', unit: '°C' },
  { id: 'ph_suelo', name_es: 'pH del suelo', unit: 'pH' },
  { id: 'conductividad_electrica', name_es: 'Conductividad eléctrica', unit: 'mS/cm' },
  { id: 'nivel_tanque', name_es: 'Nivel del tanque', unit: '%' },
  { id: 'bateria', name_es: 'Voltaje de batería', unit: 'V' },
  // Not reported by any device yet; left without a name for the app's fallback to the id.
  { id: 'caudal', name_es: '', unit: 'L/min' },
  { id: 'viento', unit: 'm/s' },
];

export const VARIABLE_BY_ID = new Map(VARIABLES.map((variable) => [variable.id, variable]));

export type DeviceStatus = KnownDeviceStatus;

export type DeviceDef = {
  id: number;
  code: string;
  status: DeviceStatus;
  /** Every shape the app must take: a number, numeric text, null, 0, empty text or no field at all. */
  battery: { shape: 'number' | 'text' | 'null' | 'zero' | 'empty' | 'absent'; volts?: number };
  model: string | null;
  manufacturer: string | null;
  site_code: string | null;
  channel: string;
  is_gateway: boolean;
  /** Minutes between readings. */
  stepMinutes: 10 | 15;
  variables: string[];
  /** The device was last heard this many hours ago (null: never); absent means it reports now. */
  silentForHours?: number | null;
  /** Send values as decimal text, as some gateways do. */
  valuesAsText?: boolean;
};

export const DEVICES: DeviceDef[] = [
  {
    id: 1,
    code: 'GW-CENTRAL',
    status: 'activo',
    battery: { shape: 'absent' },
    model: 'RAK7268',
    manufacturer: 'RAKwireless',
    site_code: 'CASA-ADMIN',
    channel: 'lorawan',
    is_gateway: true,
    stepMinutes: 15,
    variables: ['temperatura_aire'],
  },
  {
    id: 2,
    code: 'EST-METEO-01',
    status: 'activo',
    battery: { shape: 'number', volts: 3.92 },
    model: 'ATMOS 41',
    manufacturer: 'METER Group',
    site_code: 'LOMA-ALTA',
    channel: 'lorawan',
    is_gateway: false,
    stepMinutes: 10,
    variables: ['temperatura_aire', 'humedad_relativa', 'lluvia', 'radiacion_solar', 'bateria'],
  },
  {
    id: 3,
    code: 'SUELO-LOTE-A1',
    status: 'activo',
    battery: { shape: 'text', volts: 3.7 },
    model: 'TEROS 12',
    manufacturer: 'METER Group',
    site_code: 'LOTE-A1',
    channel: 'lorawan',
    is_gateway: false,
    stepMinutes: 15,
    variables: ['humedad_suelo', 'temperatura_suelo', 'conductividad_electrica', 'bateria'],
  },
  {
    id: 4,
    code: 'SUELO-LOTE-A2',
    status: 'activo',
    battery: { shape: 'number', volts: 3.31 },
    model: 'TEROS 12',
    manufacturer: 'METER Group',
    site_code: 'LOTE-A2',
    channel: 'lorawan',
    is_gateway: false,
    stepMinutes: 15,
    variables: ['humedad_suelo', 'temperatura_suelo', 'ph_suelo', 'bateria'],
  },
  {
    id: 5,
    code: 'SUELO-LOTE-B1',
    status: 'activo',
    battery: { shape: 'null' },
    model: '',
    manufacturer: 'Dragino',
    site_code: 'LOTE-B1',
    channel: 'nb-iot',
    is_gateway: false,
    stepMinutes: 15,
    variables: ['humedad_suelo', 'ph_suelo'],
  },
  {
    id: 6,
    code: 'TANQUE-RESERVORIO',
    status: 'activo',
    battery: { shape: 'text', volts: 3.58 },
    model: 'LDDS75',
    manufacturer: 'Dragino',
    site_code: 'RESERVORIO',
    channel: 'nb-iot',
    is_gateway: false,
    stepMinutes: 10,
    variables: ['nivel_tanque', 'bateria'],
    valuesAsText: true,
  },
  {
    id: 7,
    code: 'GW-INVERNADERO',
    status: 'activo',
    battery: { shape: 'zero' },
    model: 'Wisgate Edge',
    manufacturer: null,
    site_code: 'INVERNADERO',
    channel: 'wifi',
    is_gateway: true,
    stepMinutes: 10,
    variables: ['temperatura_aire', 'humedad_relativa'],
  },
  {
    id: 8,
    code: 'SUELO-INVERNADERO',
    status: 'en_mantenimiento',
    battery: { shape: 'number', volts: 3.05 },
    model: 'SenseCAP S2105',
    manufacturer: 'Seeed Studio',
    site_code: 'INVERNADERO',
    channel: 'lorawan',
    is_gateway: false,
    stepMinutes: 15,
    variables: ['humedad_suelo', 'temperatura_suelo', 'bateria'],
    silentForHours: 5,
  },
  {
    id: 9,
    code: 'EST-METEO-02',
    status: 'en_mantenimiento',
    battery: { shape: 'empty' },
    model: null,
    manufacturer: null,
    site_code: '',
    channel: '4g',
    is_gateway: false,
    stepMinutes: 10,
    variables: ['temperatura_aire', 'lluvia'],
    silentForHours: 30,
  },
  {
    id: 10,
    code: 'SUELO-LOTE-C3',
    status: 'retirado',
    battery: { shape: 'text', volts: 2.9 },
    model: 'TEROS 10',
    manufacturer: 'METER Group',
    site_code: 'LOTE-C3',
    channel: 'lorawan',
    is_gateway: false,
    stepMinutes: 15,
    variables: ['humedad_suelo', 'bateria'],
    silentForHours: 60,
  },
  {
    id: 11,
    code: 'CAUDAL-BOMBA-2',
    status: 'perdido',
    battery: { shape: 'null' },
    model: 'Flow-200',
    manufacturer: 'Hidrosense',
    site_code: 'BOMBA-2',
    channel: 'satelital',
    is_gateway: false,
    stepMinutes: 15,
    variables: [],
    silentForHours: 240,
  },
  {
    id: 12,
    code: 'NODO NUEVO 12',
    status: 'activo',
    battery: { shape: 'number', volts: 4.1 },
    model: 'SenseCAP S2103',
    manufacturer: 'Seeed Studio',
    site_code: null,
    channel: 'lorawan',
    is_gateway: false,
    stepMinutes: 10,
    variables: [],
    silentForHours: null,
  },
];

export const DEVICE_BY_ID = new Map(DEVICES.map((device) => [device.id, device]));
export const DEVICE_BY_CODE = new Map(DEVICES.map((device) => [device.code, device]));
