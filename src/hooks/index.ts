export { useAfterFirstPaint } from './useAfterFirstPaint';
export { useMountedRef } from './useMountedRef';
