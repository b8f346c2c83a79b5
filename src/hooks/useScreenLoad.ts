import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

export type ScreenLoadOptions = {
  /** The screen's text for a failure: the service's message, or the screen's own text. */
  describeError: (error: unknown) => string;
  /** Load only while true (default true). */
  enabled?: boolean;
  /** Loads again whenever this value changes while enabled. */
  trigger?: unknown;
};

export type ScreenLoad<T> = {
  /** The data of the last successful load; undefined before the first one. */
  data: T | undefined;
  /** The text of the last failed load; empty after a success or while loading. */
  error: string;
  /** True from the start (also while not yet enabled) and while the newest load runs. */
  loading: boolean;
  refreshing: boolean;
  /** Runs the load again; resolves when it has ended. */
  reload: () => Promise<void>;
  /** Pull-to-refresh: sets the refreshing flag around a load. */
  refresh: () => Promise<void>;
};

/**
 * One screen's load: clears the error, runs the requests, replaces the data as a whole
 * on success and keeps it on failure. A result that arrives after the screen closed,
 * or after a newer load started, is dropped.
 */
export function useScreenLoad<T>(load: () => Promise<T>, options: ScreenLoadOptions): ScreenLoad<T> {
  const { enabled = true, trigger } = options;
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  const latest = useRef({ load, describeError: options.describeError });
  useEffect(() => {
    latest.current = { load, describeError: options.describeError };
  });
  const mountedRef = useMountedRef();
  const generation = useRef(0);

  const reload = useCallback(async () => {
    const run = ++generation.current;
    const isCurrent = () => mountedRef.current && run === generation.current;
    setError('');
    setLoading(true);
    try {
      const result = await latest.current.load();
      if (isCurrent()) setData(() => result);
    } catch (failure) {
      if (isCurrent()) setError(latest.current.describeError(failure));
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [mountedRef]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (mountedRef.current) setRefreshing(false);
    }
  }, [mountedRef, reload]);

  useEffect(() => {
    // Loading from the service is the outside system this effect keeps in step with.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (enabled) void reload();
  }, [enabled, trigger, reload]);

  return { data, error, loading, refreshing, reload, refresh };
}
