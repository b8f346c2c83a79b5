import { createContext, startTransition, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { login, setAccessToken, setUnauthorizedHandler } from '../client';
import { TOKEN_KEYS } from './tokenKeys';
import { tokenStore } from './tokenStore';

export type Session = {
  /** True until the stored access token has been read; never true again. */
  loading: boolean;
  /** The access token while signed in; empty while signed out. */
  token: string;
  signIn(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

/** Why a session ended: the user signed out, or the service refused the token (a 401). */
export type SessionEndReason = 'signOut' | 'unauthorized';

type AuthProviderProps = {
  children: ReactNode;
  /**
   * Runs when the session ends (sign-out, or a 401), after the tokens are erased and before the
   * session reads as signed out: what the app kept for the user goes before the sign-in shows.
   */
  onSessionEnd?: (reason: SessionEndReason) => Promise<void>;
  /**
   * Runs as soon as a session's token is known (signed in, or read from the store), before any
   * screen sees the session: the session's first requests go out beside the screens' drawing
   * rather than after it. A sign-in here also gives the e-mail it was made with (as typed, trimmed);
   * a session read from the store gives none.
   */
  onSessionStart?: (token: string, email?: string) => void;
};

export function AuthProvider({ children, onSessionEnd, onSessionStart }: AuthProviderProps) {
  const [token, setToken] = useState('');
  const [loading, setLoading] = useState(true);
  const alive = useRef(false);
  const sessionEnd = useRef(onSessionEnd);
  const sessionStart = useRef(onSessionStart);
  useEffect(() => {
    sessionEnd.current = onSessionEnd;
    sessionStart.current = onSessionStart;
  });
  /** The refused token's end, once begun: the later 401s of the same session join it. */
  const unauthorizedEnd = useRef<Promise<void> | null>(null);
  /** Gives the client the token, then starts the session's work; that work's failure is its own. */
  const beginSession = useCallback((token: string, email?: string) => {
    unauthorizedEnd.current = null;
    setAccessToken(token);
    if (!alive.current) return;
    try {
      sessionStart.current?.(token, email);
    } catch {
      // The screens load their data themselves when the early start could not run.
    }
  }, []);
  /** Runs the session-end work; its failure never keeps the user signed in. */
  const endSession = useCallback(async (reason: SessionEndReason) => {
    await sessionEnd.current?.(reason).catch(() => undefined);
  }, []);


  useEffect(() => {
    alive.current = true;

    // Called by the client, synchronously, when the service rejects the token.
    // Once per refused session, however many of its requests come back 401.
    setUnauthorizedHandler(() => {
      unauthorizedEnd.current ??= (async () => {
        try {
          await tokenStore.clearAll();
        } catch {
          // A failed erase may be tried again by the next 401.
          unauthorizedEnd.current = null;
          return;
        }
        setAccessToken('');
        await endSession('unauthorized');
        if (alive.current) setToken('');
      })();
    });

    void (async () => {
      try {
        const stored = await tokenStore.get(TOKEN_KEYS.access);
        if (alive.current) {
          // The client holds the token before any screen sees the session change.
          if (stored === '') setAccessToken('');
          else beginSession(stored);
          setToken(stored);
        }
      } catch {
        // An unreadable store means signed out, without a message.
      } finally {
        if (alive.current) setLoading(false);
      }
    })();

    return () => {
      alive.current = false;
      setUnauthorizedHandler(null);
    };
  }, [endSession, beginSession]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      const pair = await login(email, password);
      await tokenStore.set(TOKEN_KEYS.access, pair.access);
      await tokenStore.set(TOKEN_KEYS.refresh, pair.refresh);
      beginSession(pair.access, email);
      // The signed-in screens mount in a render React cuts into slices that yield to input and
      // frames; the sign-in stays on screen until they are ready.
      if (alive.current) startTransition(() => setToken(pair.access));
    },
    [beginSession],
  );

  const signOut = useCallback(async () => {
    await tokenStore.clearAll();
    setAccessToken('');
    await endSession('signOut');
    if (alive.current) setToken('');
  }, [endSession]);

  const session = useMemo<Session>(
    () => ({ loading, token, signIn, signOut }),
    [loading, token, signIn, signOut],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth debe usarse dentro de <AuthProvider>.');
  return session;
}
