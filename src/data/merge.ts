import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Lays a change over the data under the key, as a merge rather than a load: the data keep the
 * time of the load they came with, and a failed load's error and its need to load again stay
 * (the error card shows until a load succeeds; a reconnect still loads it). Nothing happens
 * when the key holds no data.
 */
export function mergeQueryData<T>(client: QueryClient, key: QueryKey, change: (data: T) => T): void {
  const query = client.getQueryCache().find<T>({ queryKey: key, exact: true });
  if (!query || query.state.data === undefined) return;
  const before = query.state;
  const data = change(before.data as T);
  if (Object.is(data, before.data)) return;
  client.setQueryData<T>(key, data, { updatedAt: before.dataUpdatedAt });
  if (before.status === 'error' || before.isInvalidated) {
    query.setState({
      status: before.status,
      error: before.error,
      errorUpdatedAt: before.errorUpdatedAt,
      errorUpdateCount: before.errorUpdateCount,
      isInvalidated: before.isInvalidated,
    });
  }
}
