/**
 * Typed builders of the service's records for tests: each gives a whole record of the contract
 * with plain defaults, and a test names only the fields it is about. A renamed or retyped field
 * fails the type check here and in every test that sets it. A test of a lenient reader, which
 * must take a value of the wrong type, writes that record by hand.
 */
import type {
  AIQuery,
  Alert,
  Device,
  KpiSummary,
  KpiVariable,
  LatestReading,
  LatestReadings,
  Measurement,
  Page,
  QueryAttachment,
  TokenPair,
  UserProfile,
  Variable,
} from '../contract';

/** One stored time for every default, a Bogotá afternoon. */
export const AT = '2025-03-14T20:00:00.000Z';

export function profile(fields: Partial<UserProfile> = {}): UserProfile {
  return { email: 'ana@finca.co', first_name: 'Ana', last_name: 'Ríos', tenant_name: 'Hacienda La Esperanza', role: 'owner', ...fields };
}

/** The signed-in user the screen tests greet and show: Ana Ríos, owner of Hacienda La Esperanza. */
export const PROFILE: UserProfile = profile();

export function tokenPair(fields: Partial<TokenPair> = {}): TokenPair {
  return { access: 'acc-1', refresh: 'ref-1', ...fields };
}

export function device(fields: Partial<Device> = {}): Device {
  return {
    id: 1,
    code: 'EST-01',
    status: 'activo',
    battery_v: 3.7,
    model: 'WS-200',
    manufacturer: 'Davis',
    site_code: 'LOTE-1',
    channel: 'lora',
    is_gateway: false,
    last_seen_at: AT,
    ...fields,
  };
}

export function latestReading(fields: Partial<LatestReading> = {}): LatestReading {
  return { value_num: 21.5, unit: '°C', observed_at: AT, quality_flag: 'ok', ...fields };
}

/** A device's latest readings, in the order given: variable id → reading fields. */
export function latestReadings(readings: Record<string, Partial<LatestReading>>): LatestReadings {
  return Object.fromEntries(Object.entries(readings).map(([variable, fields]) => [variable, latestReading(fields)]));
}

export function measurement(fields: Partial<Measurement> = {}): Measurement {
  return { value_num: 21.5, observed_at: AT, ...fields };
}

export function variable(fields: Partial<Variable> = {}): Variable {
  return { id: 'temperatura_aire', name_es: 'Temperatura del aire', unit: '°C', ...fields };
}

export function alert(fields: Partial<Alert> = {}): Alert {
  return {
    id: 1,
    status: 'pendiente',
    priority: 'alto',
    kind: 'bateria_baja',
    message: 'La batería del sensor está baja.',
    device: 'EST-01',
    site: 'LOTE-1',
    event: 100,
    ...fields,
  };
}

export function kpiVariable(fields: Partial<KpiVariable> = {}): KpiVariable {
  return { variable_id: 'temperatura_aire', ultima: AT, promedio: 19.5, maximo: 28.5, unit: '°C', lecturas: 144, ...fields };
}

export function kpiSummary(fields: Partial<KpiSummary> = {}): KpiSummary {
  return {
    dispositivos: { activos: 1, total: 1 },
    mediciones_24h: 144,
    frescura_horas: 24,
    alertas: { pendientes: 0, criticas: 0 },
    variables: [],
    generado_en: AT,
    ...fields,
  };
}

export function queryAttachment(fields: Partial<QueryAttachment> = {}): QueryAttachment {
  return { id: 1, kind: 'imagen', file: 'http://test.local/media/foto.jpg', original_name: 'foto.jpg', ...fields };
}

export function aiQuery(fields: Partial<AIQuery> = {}): AIQuery {
  return {
    id: 1,
    question: '¿Cómo están las baterías?',
    status: 'done',
    answer: '# Baterías\n\nTodo bien.',
    error: '',
    needs_human_decision: false,
    model: 'sembra-agente',
    attachments: [],
    ...fields,
  };
}

/** A list answer: one page holding every item, as the service sends it. */
export function page<T>(results: T[]): Page<T> {
  return { count: results.length, next: null, previous: null, results };
}
