import { getDevices, isRecord, type Device } from '../../client';

/** The service's devices, in its order; items that are not records are left out. */
export async function loadDevices(): Promise<Device[]> {
  return (await getDevices()).filter(isRecord);
}
