export { useAfterFirstPaint } from './useAfterFirstPaint';
export { useMountedRef } from './useMountedRef';
export { useScreenLoad } from './useScreenLoad';
export type { ScreenLoad, ScreenLoadOptions } from './useScreenLoad';
export { useTabsBeneath } from './useTabsBeneath';
export { useRouteId } from './useRouteId';
