import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { dataAgeText } from '../format';
import { useMountedRef } from '../hooks';
import { useDataSession } from './DataProvider';
import { assumeReachable, useServiceReachable } from './onlineState';
import type { QueryKey, QueryState } from './queryCache';
import { useCachedQuery } from './useCachedQuery';

/** Back in the foreground after this long, the shown screen loads again. */
export const FOREGROUND_RELOAD_MS = 5 * 60 * 1000;

export type ScreenQueryOptions<T> = {
  /** The query's key for the signed-in session's key. */
  queryKey: (user: string) => QueryKey;
  queryFn: () => Promise<T>;
  /** The screen's text for a failure: the service's message, or the screen's own text. */
  describeError: (error: unknown) => string;
  /** Load only while true (default true); nothing loads while signed out either. */
  enabled?: boolean;
};

export type ScreenLoad<T> = {
  /** The data of the last successful load, or kept from an earlier run; undefined before either. */
  data: T | undefined;
  /** The text of the last failed load; empty after a success and while a load runs. */
  error: string;
  /** True until the first answer (also while not yet enabled) and while a load runs. */
  loading: boolean;
  refreshing: boolean;
  /** Runs the load again (Reintentar); resolves when it has ended. */
  reload: () => Promise<void>;
  /** Pull-to-refresh: sets the refreshing flag around a load. */
  refresh: () => Promise<void>;
  /** When the last load ended (success or failure), in ms since the epoch; 0 before any. */
  settledAt: number;
  /** How many loads have ended (a merge of an action's answer counts too): changes at each end. */
  settledCount: number;
  /** "Sin conexión · datos de hace …" while the service cannot be reached and the data shown is kept; else empty. */
  offlineNote: string;
};

/** The line under a screen's title while it shows data the service could not refresh. */
export function offlineNoteFor(reachable: boolean, hasData: boolean, updatedAt: number, now = Date.now()): string {
  if (reachable || !hasData || updatedAt <= 0) return '';
  return `Sin conexión · datos de ${dataAgeText(new Date(updatedAt).toISOString(), now)}`;
}

/** Loads the shown screen again when the app returns to the foreground after five minutes or more. */
function useForegroundReload(active: boolean, reload: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    let leftAt: number | null = AppState.currentState === 'active' ? null : Date.now();
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') {
        leftAt ??= Date.now();
        return;
      }
      if (leftAt !== null && Date.now() - leftAt >= FOREGROUND_RELOAD_MS) reload();
      leftAt = null;
    });
    return () => subscription.remove();
  }, [active, reload]);
}

/** What a screen draws of its query's entry: it draws again only when one of these changes. */
function screenView<T>(state: QueryState<T>, fetching: boolean) {
  return {
    data: state.data,
    failed: state.status === 'error' && !fetching,
    failure: state.error,
    loading: state.status === 'pending' || fetching,
    dataUpdatedAt: state.dataUpdatedAt,
    settledAt: Math.max(state.dataUpdatedAt, state.errorUpdatedAt),
    settledCount: state.dataUpdateCount + state.errorUpdateCount,
  };
}

/**
 * One screen's load through the data layer, the same for every screen: it loads when first
 * shown with a session (after the kept cache has been read), keeps what was shown through a
 * failed load, drops the answer of a load that a newer one superseded, and offers Reintentar
 * and pull-to-refresh.
 */
export function useScreenQuery<T>({ queryKey, queryFn, describeError, enabled = true }: ScreenQueryOptions<T>): ScreenLoad<T> {
  const { user } = useDataSession();
  const on = enabled && user !== '';
  const { view, refetch } = useCachedQuery(queryKey(user), { queryFn, enabled: on }, screenView);
  const reachable = useServiceReachable();
  const mountedRef = useMountedRef();
  const [refreshing, setRefreshing] = useState(false);

  const reload = useCallback(async () => {
    if (!on) return;
    assumeReachable();
    await refetch();
  }, [on, refetch]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (mountedRef.current) setRefreshing(false);
    }
  }, [mountedRef, reload]);

  const focused = useIsFocused();
  const reloadQuietly = useCallback(() => void reload(), [reload]);
  useForegroundReload(on && focused, reloadQuietly);

  return {
    data: view.data,
    error: view.failed ? describeError(view.failure) : '',
    loading: view.loading,
    refreshing,
    reload,
    refresh,
    settledAt: view.settledAt,
    settledCount: view.settledCount,
    offlineNote: offlineNoteFor(reachable, view.data !== undefined, view.dataUpdatedAt),
  };
}
