import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

/** The route parameter by which another screen opens a list with one of its filters chosen. */
export const FILTER_PARAM = 'filtro';

/**
 * Chooses the filter that the route's `filtro` parameter names (Inicio's figures open Alertas and
 * Dispositivos so), then takes the parameter off the route: the next visit with the same one
 * chooses it again, and the user's own choice in between is not undone. A name the list does not
 * have is taken off and changes nothing.
 */
export function useFilterParam<K extends string>(filters: readonly K[], choose: (filter: K) => void): void {
  const value = useLocalSearchParams<{ filtro?: string | string[] }>()[FILTER_PARAM];
  const wanted = Array.isArray(value) ? value[0] : value;
  // Only a new parameter counts, not a new router object.
  const router = useRef(useRouter());
  useEffect(() => {
    if (typeof wanted !== 'string') return;
    const known = filters.find((filter) => filter === wanted);
    if (known !== undefined) choose(known);
    router.current.setParams({ [FILTER_PARAM]: undefined });
  }, [wanted, filters, choose]);
}
