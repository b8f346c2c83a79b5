import { errorText, getDevices, isRecord, type Device } from '../client';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { KeptReader } from './persistence';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar los dispositivos.';

/** The service's devices, in its order; items that are not records are left out. */
export async function loadDevices(): Promise<Device[]> {
  return (await noteOutcome(getDevices())).filter(isRecord);
}

/** A kept device list: records only, as a load leaves it. */
export const devicesKept: KeptReader = { part: 'devices', accepts: (data) => Array.isArray(data) && data.every(isRecord) };

const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

export function useDeviceList(): ScreenLoad<Device[]> {
  return useScreenQuery({ queryKey: queryKeys.devices, queryFn: loadDevices, describeError });
}
