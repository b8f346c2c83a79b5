export { useAfterFirstPaint } from './useAfterFirstPaint';
export { useMountedRef } from './useMountedRef';
export { useScreenLoad } from './useScreenLoad';
export type { ScreenLoad, ScreenLoadOptions } from './useScreenLoad';
export { useTabsBeneath } from './useTabsBeneath';
export { useRouteId } from './useRouteId';
export { publishPendingAlerts, usePendingAlerts } from './pendingAlerts';
export type { PendingSource } from './pendingAlerts';
