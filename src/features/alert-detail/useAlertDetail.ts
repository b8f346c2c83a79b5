import { useCallback, useMemo } from 'react';

import type { Alert, Id } from '../../client';
import { useDeviceList } from '../../data';
import { deviceCodeIndex, type DeviceCodes } from '../../domain';
import { useAlerts } from '../alerts';
import { alertDeviceId } from './alertDevice';

export type AlertDetail = {
  /** The alert of the route, once the list holds it. */
  alert: Alert | undefined;
  /** The list is known (so an absent alert is not there). */
  loaded: boolean;
  error: string;
  reload: () => Promise<void>;
  offlineNote: string;
  busy: boolean;
  /** Acknowledged while the service could not be reached: it goes out once it can. */
  queued: boolean;
  acknowledge: () => void;
  /** The alert's device in the device list, when it is there. */
  deviceId: Id | undefined;
  /** The device list's codes, to name the alert's device by its code. */
  codes: DeviceCodes;
};

/**
 * The alert of the route, read from the alert list that Alertas shows (loaded when the app has
 * none yet), with its acknowledgement and its device.
 */
export function useAlertDetail(id: string): AlertDetail {
  const { alerts, error, reload, offlineNote, ackId, queuedIds, acknowledge } = useAlerts();
  const devices = useDeviceList();
  const alert = useMemo(() => alerts?.find((item) => String(item.id) === id), [alerts, id]);
  const acknowledgeThis = useCallback(() => acknowledge(id), [acknowledge, id]);
  const codes = useMemo(() => deviceCodeIndex(devices.data), [devices.data]);
  return {
    alert,
    loaded: alerts !== undefined,
    error,
    reload,
    offlineNote,
    busy: ackId !== null && ackId === id,
    queued: queuedIds.has(id),
    acknowledge: acknowledgeThis,
    deviceId: alert ? alertDeviceId(alert, devices.data) : undefined,
    codes,
  };
}
