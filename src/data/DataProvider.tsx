import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useSyncExternalStore, type ComponentType, type FunctionComponent, type ReactNode } from 'react';

import { useAuth } from '../session';
import { appDataLayer, type DataLayer } from './dataLayer';
import { DataContext } from './dataSession';
import { startOnlineState } from './onlineState';
import { userKeyOf } from './userKey';

export { useDataSession } from './dataSession';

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
 * The data layer for the signed-in session: its queries are keyed by the session, and its kept
 * cache and outbox are read before any screen loads (screens show the kept data at once, then
 * load). Several providers over one layer share its session.
 */
export function DataProvider({ layer, children }: { layer: DataLayer; children: ReactNode }) {
  const { token } = useAuth();
  const state = useSyncExternalStore(layer.subscribe, layer.state, layer.state);
  const key = userKeyOf(token);
  const user = key !== state.endedUser ? key : '';
  const restoring = user !== '' && state.restoredUser !== user;

  useOnlineState();
  useLayoutEffect(() => layer.mount(), [layer]);
  // Before the screens' effects: a session begun by none of the early starts begins here.
  useLayoutEffect(() => layer.beginSession(user), [layer, user]);

  const session = useMemo(() => ({ layer, user }), [layer, user]);
  return (
    <QueryClientProvider client={layer.client}>
      <IsRestoringProvider value={restoring}>
        <DataContext.Provider value={session}>{children}</DataContext.Provider>
      </IsRestoringProvider>
    </QueryClientProvider>
  );
}

/** A signed-in screen over the app's data layer (the provider comes with the screens' code). */
export function withAppData<P extends object>(Screen: ComponentType<P>): FunctionComponent<P> {
  function WithAppData(props: P) {
    return (
      <DataProvider layer={appDataLayer()}>
        <Screen {...props} />
      </DataProvider>
    );
  }
  WithAppData.displayName = `WithAppData(${Screen.displayName ?? Screen.name})`;
  return WithAppData;
}
