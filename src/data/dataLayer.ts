import type { QueryClient } from '@tanstack/react-query';

import { setAlertActionDefaults } from './alertActions';
import { eraseKeptCaches, keepCache, type Keeping } from './persistence';
import { prefetchHome } from './homeLoad';
import { createQueryClient, type DataLayerOptions } from './queryClient';

export { prefetchKeptStore } from './persistence';

export type DataLayer = {
  client: QueryClient;
  /** The session whose data the layer reads and keeps now; empty while signed out or ending. */
  activeUser: () => string;
  /** Starts a session's data: Inicio's requests, and the kept cache restored and kept from then on. */
  beginSession: (user: string) => Keeping;
  /**
   * Ends the session's data before the sign-in shows: stops reading and keeping, forgets the
   * cache and the actions not yet sent, and erases every kept cache from the device.
   */
  endSession: () => Promise<void>;
  /** Tells the provider that the session ended (it then reads as signed out). */
  onEnd: (listener: () => void) => () => void;
};

export function createDataLayer(options: DataLayerOptions = {}): DataLayer {
  const { prefetchHome: prefetch = true } = options;
  const client = createQueryClient(options);
  let user = '';
  let keeping: Keeping | null = null;
  const endListeners = new Set<() => void>();
  const layer: DataLayer = {
    client,
    activeUser: () => user,
    beginSession(next) {
      keeping?.stop();
      user = next;
      keeping = keepCache(client, next);
      if (prefetch) prefetchHome(client, next);
      return keeping;
    },
    async endSession() {
      user = '';
      keeping?.stop();
      keeping = null;
      for (const listener of endListeners) listener();
      await client.cancelQueries();
      client.clear();
      await eraseKeptCaches().catch(() => undefined);
    },
    onEnd(listener) {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
  };
  setAlertActionDefaults(layer);
  return layer;
}
