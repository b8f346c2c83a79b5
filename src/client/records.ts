/**
 * The monitoring service's records as the app reads them: the wire's records from `contract/`,
 * with the reading values the client normalises on arrival.
 */
import type * as Wire from '../../contract';

// Every record of the contract as it is; the ones the client changes on arrival are redefined below.
export type * from '../../contract';

/** "activo", "en_mantenimiento", "retirado" or "perdido"; other values may come. */
export type DeviceStatus = Wire.Device['status'];
/** "pendiente", "en_curso" or "resuelta"; other values may come. */
export type AlertStatus = Wire.Alert['status'];
/** "bajo", "medio", "alto" or "critico"; other values may come. */
export type AlertPriority = Wire.Alert['priority'];
/** "pending", "running", "done" or "error"; other values may come. */
export type AIQueryStatus = Wire.AIQuery['status'];

export type LatestReading = Omit<Wire.LatestReading, 'value_num'> & {
  /** Normalised on arrival: a finite number or null. */
  value_num: number | null;
};

/** Variable id → newest reading, in the order of the service's answer; entries that are not objects are left out. */
export type LatestReadings = Record<string, LatestReading>;

export type Measurement = Omit<Wire.Measurement, 'value_num'> & {
  /** Normalised on arrival: a finite number or null. */
  value_num: number | null;
  [field: string]: unknown;
};

/** Variable id → catalogue entry. */
export type VariableCatalog = Record<string, Wire.Variable>;
