import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';

import { useAuth } from '../session';
import { appDataLayer, type DataLayer } from './dataLayer';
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
 * The data layer for the signed-in session: its queries are keyed by the session, and its kept
 * cache is restored before any screen loads (screens show it at once, then load). Several
 * providers over one layer share its session. The end of the restore draws nothing by itself:
 * the screens' loads wait for it in the cache.
 */
export function DataProvider({ layer, children }: { layer: DataLayer; children: ReactNode }) {
  const { token } = useAuth();
  const readEnded = useCallback(() => layer.state().endedUser, [layer]);
  const endedUser = useSyncExternalStore(layer.subscribe, readEnded, readEnded);
  const key = userKeyOf(token);
  const user = key !== endedUser ? key : '';

  useOnlineState();
  // Before the screens' effects: their loads find the session begun and wait for its kept cache.
  useLayoutEffect(() => layer.client.mount(), [layer]);
  useLayoutEffect(() => layer.beginSession(user), [layer, user]);

  const session = useMemo(() => ({ layer, user }), [layer, user]);
  return <DataContext.Provider value={session}>{children}</DataContext.Provider>;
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

/** The data layer and the session key its queries use; empty key while signed out. */
export function useDataSession(): DataSession {
  const session = useContext(DataContext);
  if (!session) throw new Error('useDataSession debe usarse dentro de <DataProvider>.');
  return session;
}
