import { useMemo } from 'react';

import { errorText, getDevices, type Alert, type Id } from '../../client';
import { useScreenLoad } from '../../hooks';
import { useAuth } from '../../session';
import { useAlerts } from '../alerts';
import { alertDeviceId } from './alertDevice';

export type AlertDetail = {
  /** The alert of the route, once the list holds it. */
  alert: Alert | undefined;
  /** The list has been loaded (so an absent alert is not there). */
  loaded: boolean;
  error: string;
  busy: boolean;
  acknowledge: () => void;
  /** The alert's device in the device list, when it is there. */
  deviceId: Id | undefined;
};

/** The alert of the route, read from the alert list, with its acknowledgement and its device. */
export function useAlertDetail(id: string): AlertDetail {
  const { alerts, error, ackId, acknowledge } = useAlerts();
  const { token } = useAuth();
  const devices = useScreenLoad(getDevices, { describeError: (failure) => errorText(failure, ''), enabled: token !== '' });
  const alert = useMemo(() => alerts?.find((item) => String(item.id) === id), [alerts, id]);
  const deviceId = alert ? alertDeviceId(alert, devices.data) : undefined;
  return {
    alert,
    loaded: alerts !== undefined,
    error,
    busy: ackId !== null && ackId === id,
    acknowledge: () => void acknowledge(id),
    deviceId,
  };
}
