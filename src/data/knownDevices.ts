import { useMemo } from 'react';

import { errorText } from '../client';
import { deviceCodeIndex, type DeviceCodes } from '../domain';
import { loadDevices } from './devices';
import { queryKeys } from './keys';
import { useScreenQuery } from './useScreenQuery';

const describeError = (error: unknown) => errorText(error, '');

/**
 * The device codes of the device list the app holds (loaded by Dispositivos, or kept from an
 * earlier run), to name a device by its code where only its id was sent. It loads nothing of
 * its own: empty until the list is known.
 */
export function useKnownDeviceCodes(): DeviceCodes {
  const { data } = useScreenQuery({ queryKey: queryKeys.devices, queryFn: loadDevices, describeError, enabled: false });
  return useMemo(() => deviceCodeIndex(data), [data]);
}
