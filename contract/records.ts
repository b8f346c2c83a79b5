/**
 * The monitoring service's records as they travel on the wire: the service builds its answers
 * typed against these, and the app's record types (src/client/records.ts) come from them, so a
 * renamed or retyped field fails the type check on both sides. Field names are the service's own
 * (snake case, partly Spanish). Optional fields are ones the service may leave out; fields the
 * app reads none of are listed too, so that an answer holds nothing this file does not name.
 */

export type Id = number | string;

/** The statuses a device has; the app shows any other value as sent. */
export type KnownDeviceStatus = 'activo' | 'en_mantenimiento' | 'retirado' | 'perdido';
/** The states of an alert; the app shows any other value as sent. */
export type KnownAlertStatus = 'pendiente' | 'en_curso' | 'resuelta';
/** The priorities of an alert, lowest first. */
export type KnownAlertPriority = 'bajo' | 'medio' | 'alto' | 'critico';
/** The states of an assistant query. */
export type KnownQueryStatus = 'pending' | 'running' | 'done' | 'error';
/** The roles of an account. */
export type KnownRole = 'owner' | 'admin' | 'operario' | 'lectura';

/** POST /api/auth/token/ */
export type TokenPair = {
  access: string;
  refresh: string;
};

/** GET /api/auth/me/ */
export type UserProfile = {
  /** The account's number; the app reads none. */
  id?: Id;
  email: string;
  first_name: string;
  last_name: string;
  /** The farm's name. */
  tenant_name?: string | null;
  /** One of `KnownRole`; other values may come. */
  role: string;
};

/** One entry of `KpiSummary.variables`: a variable with readings in the freshness window. */
export type KpiVariable = {
  variable_id: string;
  /** Time of the newest reading. */
  ultima: string;
  promedio: number | null;
  maximo: number | null;
  unit?: string | null;
  lecturas: number;
};

/** GET /api/analytics/kpi/ */
export type KpiSummary = {
  dispositivos: { activos: number; total: number };
  mediciones_24h: number;
  /** The freshness window in hours, which `variables` covers. */
  frescura_horas: number;
  alertas: { pendientes: number; criticas: number };
  variables: KpiVariable[];
  generado_en: string;
};

/** An item of GET /api/devices/, and GET /api/devices/{id}/ */
export type Device = {
  id: Id;
  /** The visible name; also the `device` filter of the measurements. */
  code: string;
  /** One of `KnownDeviceStatus`; other values may come. */
  status: string;
  /** Volts: a number or numeric text; null, absent, empty or 0 mean no battery shown. */
  battery_v?: number | string | null;
  model?: string | null;
  manufacturer?: string | null;
  site_code?: string | null;
  channel: string;
  is_gateway: boolean;
  last_seen_at: string | null;
};

/** One entry of GET /api/devices/{id}/latest/ */
export type LatestReading = {
  /** A number, numeric text or null as sent; the app reads it as a finite number or null. */
  value_num?: number | string | null;
  unit?: string | null;
  observed_at?: string;
  /** "ok" marks a good reading. */
  quality_flag?: string | null;
};

/** GET /api/devices/{id}/latest/: variable id → newest reading, in the order the device reports. */
export type LatestReadings = Record<string, LatestReading>;

/** An item of GET /api/measurements/ */
export type Measurement = {
  value_num?: number | string | null;
  observed_at: string;
  // Sent for every item; the app reads none of them.
  id?: Id;
  device?: string;
  device_id?: Id;
  variable?: string;
  unit?: string | null;
  quality_flag?: string | null;
};

/** The query of GET /api/measurements/; every field optional, empty text as if absent. */
export type MeasurementFilter = {
  /** A device's `code`. */
  device?: string;
  /** A variable id. */
  variable?: string;
  from?: string;
  to?: string;
};

/** An item of GET /api/variables/ */
export type Variable = {
  id: string;
  /** The Spanish name; empty or absent for some, which the app then builds from the id. */
  name_es?: string;
  unit?: string | null;
};

/** An item of GET /api/alerts/, and the answer of POST /api/alerts/{id}/acknowledge/ */
export type Alert = {
  id: Id;
  /** One of `KnownAlertStatus`; other values may come. */
  status: string;
  /** One of `KnownAlertPriority`; other values may come. */
  priority: string;
  /** An id with underscores or hyphens between words. */
  kind: string;
  message: string;
  device?: string | number | null;
  site?: string | number | null;
  /** The raising event's number; the list orders alerts of one status by it, highest first. */
  event: number;
  // Sent for every alert: the card's age and the alert screen's trace.
  created_at?: string;
  acknowledged_at?: string | null;
  acknowledged_by?: string | null;
};

/** One stored file of an assistant query. */
export type QueryAttachment = {
  id: Id;
  /** "imagen" for an image; anything else is a document. */
  kind: string;
  /** The stored file's address, loaded without a token. */
  file: string;
  original_name: string;
  /** Bytes; the app reads none. */
  size?: number;
};

/** An item of GET /api/ai/queries/, GET /api/ai/queries/{id}/, and the answer of POST /api/ai/queries/ */
export type AIQuery = {
  id: Id;
  question: string;
  /** One of `KnownQueryStatus`; other values may come. */
  status: string;
  /** Markdown; shown when the status is "done". */
  answer?: string | null;
  /** The service's explanation when the status is "error". */
  error?: string | null;
  needs_human_decision?: boolean;
  model?: string | null;
  attachments?: QueryAttachment[] | null;
  // Sent for every query; the app reads none of them.
  site_code?: string;
  created_at?: string;
  finished_at?: string | null;
};

/** The JSON body of POST /api/ai/queries/ without files; a form with the same fields otherwise. */
export type AIQueryRequest = {
  question: string;
  /** Sent only when not empty. */
  site_code?: string;
};

/** Every list answer: one page of items, with absolute links to its neighbours. */
export type Page<T> = {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
};

/**
 * The list endpoints, each with the record its pages hold: the app reads any of them whole with
 * `getList` (src/client) and `useRecordList` (src/data), and the service's tests check every one.
 */
export type ListRecords = {
  '/api/devices/': Device;
  '/api/measurements/': Measurement;
  '/api/variables/': Variable;
  '/api/alerts/': Alert;
};

export type ListPath = keyof ListRecords;
