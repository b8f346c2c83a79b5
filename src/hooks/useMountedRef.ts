import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the caller is shown, false once it has closed: an answer that arrives later
 * checks it before it changes any state.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
