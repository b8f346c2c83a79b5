import { asText, type Alert, type Device, type Id } from '../../client';

/**
 * The id of the alert's device in the device list: the device whose `code` is the alert's
 * `device`, or else the one whose `id` is; undefined when the alert names none or the list lacks it.
 */
export function alertDeviceId(alert: Alert, devices: readonly Device[] | undefined): Id | undefined {
  const wanted = asText(alert.device);
  if (!wanted || !devices) return undefined;
  const match = devices.find((device) => asText(device.code) === wanted) ?? devices.find((device) => asText(device.id) === wanted);
  return match?.id;
}
