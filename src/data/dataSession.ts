import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';

import type { Outbox, SessionEndReason } from './outbox';

/** Where a layer's session stands: every provider over it reads the same. */
export type DataLayerState = {
  /** The session whose kept cache and outbox have been read (queries may run for it). */
  restoredUser: string;
  /** The session whose data were ended (sign-out, 401): it reads as signed out from then on. */
  endedUser: string;
};

export type DataLayer = {
  client: QueryClient;
  /** The actions waiting to be sent, kept on the device apart from the cache. */
  outbox: Outbox;
  /** The session whose data the layer reads and keeps now; empty while signed out or ending. */
  activeUser: () => string;
  /**
   * Starts a session's data, once per session however many screens ask: Inicio's requests, the
   * outbox (the account's e-mail, given at a sign-in, lets it take the actions a refused token
   * left), and the kept cache restored (then each screen loads as usual) and kept from then on.
   */
  beginSession: (user: string, account?: string) => void;
  /**
   * Ends the session's data before the sign-in shows, once however often it is asked: stops
   * reading and keeping, forgets the cache and erases every kept cache from the device. A
   * sign-out erases the waiting actions; a refused token keeps them on the device.
   */
  endSession: (reason?: SessionEndReason) => Promise<void>;
  /** While mounted, the service becoming reachable sends the waiting actions, then reloads the shown screens. */
  mount: () => () => void;
  state: () => DataLayerState;
  subscribe: (listener: () => void) => () => void;
};

export type DataSession = { layer: DataLayer; user: string };

export const DataContext = createContext<DataSession | null>(null);

/** The data layer and the session key its queries use; empty key while signed out. */
export function useDataSession(): DataSession {
  const session = useContext(DataContext);
  if (!session) throw new Error('useDataSession debe usarse dentro de <DataProvider>.');
  return session;
}
