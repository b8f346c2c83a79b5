export { useAfterFirstPaint } from './useAfterFirstPaint';
export { useMountedRef } from './useMountedRef';
export { useTabsBeneath } from './useTabsBeneath';
export { useRouteId } from './useRouteId';
export { publishPendingAlerts, usePendingAlerts } from './pendingAlerts';
export { whenIdle, IDLE_FALLBACK_MS } from './whenIdle';
