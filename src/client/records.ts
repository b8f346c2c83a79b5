/** The monitoring service's records, with the field names it sends. */

export type Id = number | string;

export type UserProfile = {
  email: string;
  first_name: string;
  last_name: string;
  tenant_name?: string | null;
  /** "owner", "admin", "operario" or "lectura"; other values may come. */
  role: string;
};

export type KpiVariable = {
  variable_id: string;
  ultima: string;
  promedio: number | null;
  maximo: number | null;
  unit?: string | null;
  lecturas: number;
};

export type KpiSummary = {
  dispositivos: { activos: number; total: number };
  mediciones_24h: number;
  frescura_horas: number;
  alertas: { pendientes: number; criticas: number };
  variables: KpiVariable[];
  generado_en: string;
};

/** "activo", "en_mantenimiento", "retirado" or "perdido"; other values may come. */
export type DeviceStatus = string;

export type Device = {
  id: Id;
  code: string;
  status: DeviceStatus;
  /** Volts as sent: a number or numeric text; null, absent, empty or 0 mean no battery shown. */
  battery_v?: number | string | null;
  model?: string | null;
  manufacturer?: string | null;
  site_code?: string | null;
  channel: string;
  is_gateway: boolean;
  last_seen_at: string | null;
};

export type LatestReading = {
  /** Normalised on arrival: a finite number or null. */
  value_num: number | null;
  unit?: string | null;
  observed_at?: string;
  quality_flag?: string | null;
};

/** Variable id → newest reading, in the order of the service's answer; entries that are not objects are left out. */
export type LatestReadings = Record<string, LatestReading>;

export type Measurement = {
  /** Normalised on arrival: a finite number or null. */
  value_num: number | null;
  observed_at: string;
  [field: string]: unknown;
};

export type MeasurementFilter = {
  device?: string;
  variable?: string;
  from?: string;
  to?: string;
};

export type Variable = {
  id: string;
  name_es?: string;
};

/** Variable id → catalogue entry. */
export type VariableCatalog = Record<string, Variable>;

/** "pendiente", "en_curso" or "resuelta"; other values may come. */
export type AlertStatus = string;
/** "bajo", "medio", "alto" or "critico"; other values may come. */
export type AlertPriority = string;

export type Alert = {
  id: Id;
  status: AlertStatus;
  priority: AlertPriority;
  kind: string;
  message: string;
  device?: string | number | null;
  site?: string | number | null;
  event: number;
};
