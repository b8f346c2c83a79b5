import {
  emptyMap,
  getDevice,
  getDeviceLatest,
  getVariableCatalog,
  type Device,
  type LatestReading,
  type LatestReadings,
  type VariableCatalog,
} from '../../client';

export type DeviceDetail = { device: Device; latest: LatestReadings; catalog: VariableCatalog };

export async function loadDeviceDetail(id: string): Promise<DeviceDetail> {
  // A failed device request fails the load at once; the other two fall back to empty maps.
  const [device, latest, catalog] = await Promise.all([
    getDevice(id),
    getDeviceLatest(id).catch(() => emptyMap<LatestReading>()),
    getVariableCatalog().catch(() => emptyMap<VariableCatalog[string]>()),
  ]);
  return { device, latest, catalog };
}
