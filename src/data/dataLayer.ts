import { setAlertActionDefaults } from './alertActions';
import { prefetchHome, shareHomeProfile } from './home';
import { eraseKeptCaches, keepCache, type Keeping } from './persistence';
import type { QueryCache } from './queryCache';
import { createQueryClient, type DataLayerOptions } from './queryClient';

/** Where a layer's session stands: every provider over it reads the same. */
export type DataLayerState = {
  /** The session whose kept cache has been read into the client (queries may run for it). */
  restoredUser: string;
  /** The session whose data were ended (sign-out, 401): it reads as signed out from then on. */
  endedUser: string;
};

export type DataLayer = {
  client: QueryCache;
  /** The session whose data the layer reads and keeps now; empty while signed out or ending. */
  activeUser: () => string;
  /**
   * Starts a session's data, once per session however many screens ask: Inicio's requests, and
   * the kept cache restored (then each screen loads as usual) and kept from then on.
   */
  beginSession: (user: string) => void;
  /**
   * Ends the session's data before the sign-in shows: stops reading and keeping, forgets the
   * cache and the actions not yet sent, and erases every kept cache from the device.
   */
  endSession: () => Promise<void>;
  state: () => DataLayerState;
  subscribe: (listener: () => void) => () => void;
};

export function createDataLayer(options: DataLayerOptions = {}): DataLayer {
  const { prefetchHome: prefetch = true } = options;
  const client = createQueryClient(options);
  let user = '';
  let keeping: Keeping | null = null;
  let stopSharing: (() => void) | null = null;
  let state: DataLayerState = { restoredUser: '', endedUser: '' };
  const listeners = new Set<() => void>();
  const setState = (next: Partial<DataLayerState>) => {
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };

  const layer: DataLayer = {
    client,
    activeUser: () => user,
    beginSession(next) {
      if (next === '' || next === user || next === state.endedUser) return;
      keeping?.stop();
      user = next;
      // Kept data show at once, and each screen loads as usual when it opens, however young the
      // kept data are (what arrived since the start, Inicio's prefetch, is fresh already). The
      // shown screens' loads wait for the kept cache, then go in the same step as its data show.
      client.hold();
      const current: Keeping = keepCache(client, next, () => {
        if (keeping !== current) return;
        setState({ restoredUser: next });
        client.release();
        // Acknowledgements kept from an earlier run go out now (or wait for the service).
        void client.actions.resume();
      });
      keeping = current;
      stopSharing?.();
      stopSharing = shareHomeProfile(client, next);
      if (prefetch) prefetchHome(client, next);
    },
    async endSession() {
      const ended = user;
      user = '';
      keeping?.stop();
      keeping = null;
      stopSharing?.();
      stopSharing = null;
      setState({ endedUser: ended, restoredUser: '' });
      client.cancel();
      client.clear();
      await eraseKeptCaches().catch(() => undefined);
    },
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  setAlertActionDefaults(layer);
  return layer;
}

let appLayer: DataLayer | null = null;

/** The app's one data layer, made on first use (with the signed-in screens' code). */
export function appDataLayer(): DataLayer {
  appLayer ??= createDataLayer();
  return appLayer;
}
