import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAuth } from '../session';
import type { DataLayer } from './dataLayer';
import { queryKeys } from './keys';
import { startOnlineState } from './onlineState';
import { userKeyOf } from './userKey';

type DataSession = { layer: DataLayer; user: string };
const DataContext = createContext<DataSession | null>(null);

let onlineStateUsers = 0;
let stopOnlineState: (() => void) | null = null;

/** The phone's connectivity feeds the data layer while any provider is shown. */
function useOnlineState(): void {
  useEffect(() => {
    onlineStateUsers += 1;
    if (onlineStateUsers === 1) stopOnlineState = startOnlineState();
    return () => {
      onlineStateUsers -= 1;
      if (onlineStateUsers === 0) stopOnlineState?.();
    };
  }, []);
}

/**
 * The data layer for the signed-in session: its queries are keyed by the session, its kept cache
 * is restored before any screen reads (screens show it at once, then load), and Inicio's requests
 * start as soon as the token is there, beside the tabs' mounting.
 */
export function DataProvider({ layer, children }: { layer: DataLayer; children: ReactNode }) {
  const { token } = useAuth();
  // The token whose data was ended (sign-out, 401): it reads as signed out until the session empties.
  const [endedToken, setEndedToken] = useState('');
  useEffect(() => layer.onEnd(() => setEndedToken(token)), [layer, token]);
  const user = token !== '' && token !== endedToken ? userKeyOf(token) : '';
  const [restoredUser, setRestoredUser] = useState('');
  const restoring = user !== '' && restoredUser !== user;

  useOnlineState();

  useEffect(() => {
    if (user === '') return undefined;
    let current = true;
    const began = Date.now();
    const keeping = layer.beginSession(user);
    void keeping.restored.then(() => {
      if (!current) return;
      // Kept data shows at once, and each screen loads as usual when it opens, however young the
      // data are (what arrived since the start, Inicio's prefetch, is fresh already).
      void layer.client.invalidateQueries({
        queryKey: queryKeys.all(user),
        predicate: (query) => query.state.dataUpdatedAt < began,
        refetchType: 'none',
      });
      setRestoredUser(user);
      // Acknowledgements kept from an earlier run go out now (or wait for the service).
      void layer.client.resumePausedMutations();
    });
    return () => {
      current = false;
    };
  }, [layer, user]);

  const session = useMemo(() => ({ layer, user }), [layer, user]);
  return (
    <QueryClientProvider client={layer.client}>
      <IsRestoringProvider value={restoring}>
        <DataContext.Provider value={session}>{children}</DataContext.Provider>
      </IsRestoringProvider>
    </QueryClientProvider>
  );
}

/** The data layer and the session key its queries use; empty key while signed out. */
export function useDataSession(): DataSession {
  const session = useContext(DataContext);
  if (!session) throw new Error('useDataSession debe usarse dentro de <DataProvider>.');
  return session;
}
