import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { AuthProvider, useAuth, type Session, type SessionEndReason } from './AuthProvider';
import { TOKEN_KEYS } from './tokenKeys';
import { apiFetch } from '../client';
import { deferred } from '../../test/fakeFetch';
import { setUpFakeService } from '../../test/fakeService';
import { hold } from '../../test/hold';
import { secureStore } from '../../test/memorySecureStore';

const service = setUpFakeService();
beforeEach(() => {
  secureStore.reset();
  service.on('GET /api/me/', { body: { email: 'ana@finca.co' } });
});

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function renderSession() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

/** The Authorization header that the client puts on its next request. */
async function nextAuthorization(): Promise<string | undefined> {
  await apiFetch('/api/me/');
  return service.calls[service.calls.length - 1].headers.Authorization;
}

/** Runs a session operation that must fail, inside act, and answers its failure. */
async function failureOf(task: () => Promise<unknown>): Promise<unknown> {
  const outcome: { failure?: unknown; failed: boolean } = { failed: false };
  await act(async () => {
    try {
      await task();
    } catch (failure) {
      outcome.failed = true;
      outcome.failure = failure;
    }
  });
  if (!outcome.failed) throw new Error('the operation succeeded');
  return outcome.failure;
}

function signedIn(access = 'acc-1') {
  secureStore.entries.set(TOKEN_KEYS.access, access);
  secureStore.entries.set(TOKEN_KEYS.refresh, 'ref-1');
}

describe('restore at launch', () => {
  test('with a stored token: loading ends signed in and the client sends the token', async () => {
    signedIn('acc-1');
    const { result } = renderHook(() => useAuth(), { wrapper });
    expect(result.current).toMatchObject({ loading: true, token: '' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.token).toBe('acc-1');
    expect(await nextAuthorization()).toBe('Bearer acc-1');
  });

  test.each([
    ['without a stored token', () => undefined],
    ['when the store fails to read', () => (secureStore.failures.get = new Error('keystore locked'))],
  ])('%s: loading ends signed out, without a message', async (_name, arrange) => {
    arrange();
    const { result } = await renderSession();
    expect(result.current.token).toBe('');
    expect(await nextAuthorization()).toBeUndefined();
  });

  test('a read that ends after the provider closed hands nothing to the client', async () => {
    signedIn('late');
    const read = hold();
    secureStore.before = (op) => (op === 'get' ? read.promise : undefined);
    const { unmount } = renderHook(() => useAuth(), { wrapper });
    unmount();
    await act(async () => read.release());
    expect(await nextAuthorization()).toBeUndefined();
  });
});

describe('signIn', () => {
  test('writes access, then refresh, and only then hands the token to the client and the session', async () => {
    service.on('POST /api/auth/token/', { body: { access: 'acc-2', refresh: 'ref-2' } });
    const writes = { [TOKEN_KEYS.access]: hold(), [TOKEN_KEYS.refresh]: hold() };
    const started: string[] = [];
    secureStore.before = (op, key) => {
      if (op !== 'set') return;
      started.push(key);
      return writes[key as keyof typeof writes].promise;
    };
    const { result } = await renderSession();
    let signIn!: Promise<void>;
    act(() => {
      signIn = result.current.signIn('ana@finca.co', 'clave');
    });

    await waitFor(() => expect(started).toEqual([TOKEN_KEYS.access]));
    await act(async () => writes[TOKEN_KEYS.access].release());
    expect(started).toEqual([TOKEN_KEYS.access, TOKEN_KEYS.refresh]);
    // Both writes have started, the refresh one has not ended: nothing holds the token yet.
    expect(result.current.token).toBe('');
    expect(await nextAuthorization()).toBeUndefined();

    await act(async () => {
      writes[TOKEN_KEYS.refresh].release();
      await signIn;
    });
    expect(secureStore.log).toEqual(['set sembra.access', 'set sembra.refresh']);
    expect(result.current.token).toBe('acc-2');
    expect(await nextAuthorization()).toBe('Bearer acc-2');
  });

  test('a screen that loads as soon as the token is set already sends it', async () => {
    service.on('POST /api/auth/token/', { body: { access: 'acc-2', refresh: 'ref-2' } });
    const sent: (string | undefined)[] = [];
    function Screen({ onSession }: { onSession(session: Session): void }) {
      const session = useAuth();
      onSession(session);
      useEffect(() => {
        if (!session.token) return;
        void apiFetch('/api/me/').then(() => sent.push(service.calls[service.calls.length - 1].headers.Authorization));
      }, [session.token]);
      return null;
    }
    let current!: Session;
    render(
      <AuthProvider>
        <Screen onSession={(session) => (current = session)} />
      </AuthProvider>,
    );
    await waitFor(() => expect(current.loading).toBe(false));
    await act(async () => {
      await current.signIn('ana@finca.co', 'clave');
    });
    await waitFor(() => expect(sent).toEqual(['Bearer acc-2']));
    expect(secureStore.entries).toEqual(
      new Map([
        ['sembra.access', 'acc-2'],
        ['sembra.refresh', 'ref-2'],
      ]),
    );
  });

  test('passes e-mail and password to the token request unchanged', async () => {
    service.on('POST /api/auth/token/', { body: { access: 'a', refresh: 'r' } });
    const { result } = await renderSession();
    await act(async () => {
      await result.current.signIn(' ana@finca.co ', '  ');
    });
    expect(service.calls[0].body).toBe('{"email":" ana@finca.co ","password":"  "}');
  });

  test('a failed token request stores nothing and fails with its error', async () => {
    service.on('POST /api/auth/token/', { status: 400, body: { detail: 'No se encontró una cuenta activa' } });
    const { result } = await renderSession();
    expect(await failureOf(() => result.current.signIn('ana@finca.co', 'mala'))).toMatchObject({
      status: 400,
      message: 'No se encontró una cuenta activa',
    });
    expect(secureStore.log).toEqual([]);
    expect(result.current.token).toBe('');
  });

  test.each([
    ['the access write', TOKEN_KEYS.access, []],
    ['the refresh write', TOKEN_KEYS.refresh, [TOKEN_KEYS.access]],
  ])('a failure of %s leaves the client without a token and the session signed out', async (_name, failingKey, stored) => {
    service.on('POST /api/auth/token/', { body: { access: 'acc-3', refresh: 'ref-3' } });
    const failure = new Error('keystore full');
    secureStore.before = (op, key) => {
      if (op === 'set' && key === failingKey) throw failure;
    };
    const { result } = await renderSession();
    expect(await failureOf(() => result.current.signIn('ana@finca.co', 'clave'))).toBe(failure);
    expect(result.current.token).toBe('');
    expect([...secureStore.entries.keys()]).toEqual(stored);
    expect(await nextAuthorization()).toBeUndefined();
  });
});

describe('signOut', () => {
  test('erases both entries, then empties the client and the session', async () => {
    signedIn();
    const { result } = await renderSession();
    await act(async () => {
      await result.current.signOut();
    });
    expect(secureStore.log.sort()).toEqual(['del sembra.access', 'del sembra.refresh']);
    expect(secureStore.entries.size).toBe(0);
    expect(result.current.token).toBe('');
    expect(await nextAuthorization()).toBeUndefined();
  });

  test('a failed erase fails and leaves the session signed in', async () => {
    signedIn('acc-1');
    secureStore.failures.del = new Error('keystore locked');
    const { result } = await renderSession();
    expect(await failureOf(() => result.current.signOut())).toMatchObject({ message: 'keystore locked' });
    expect(result.current.token).toBe('acc-1');
    expect(await nextAuthorization()).toBe('Bearer acc-1');
  });
});

describe('a 401 to a request that carried the token', () => {
  test('erases both entries, empties the client and the session', async () => {
    signedIn('acc-1');
    service.on('GET /api/alerts/', { status: 401 });
    const { result } = await renderSession();
    // The screen that sent it ignores its failure.
    await act(async () => {
      await apiFetch('/api/alerts/').catch(() => undefined);
    });
    await waitFor(() => expect(result.current.token).toBe(''));
    expect(secureStore.entries.size).toBe(0);
    expect(await nextAuthorization()).toBeUndefined();
  });

  test("a late 401 to an earlier session's request leaves the new session alone", async () => {
    signedIn('acc-1');
    const upload = deferred();
    service.on('POST /api/ai/queries/', () => upload.promise);
    service.on('POST /api/auth/token/', { body: { access: 'acc-2', refresh: 'ref-2' } });
    const { result } = await renderSession();
    const late = apiFetch('/api/ai/queries/', { method: 'POST', body: { question: '¿Riego?' } }).catch(() => undefined);
    await act(async () => {
      await result.current.signOut();
      await result.current.signIn('ana@finca.co', 'clave');
    });
    await act(async () => {
      upload.resolve({ status: 401 });
      await late;
    });
    expect(result.current.token).toBe('acc-2');
    expect(secureStore.entries.get(TOKEN_KEYS.access)).toBe('acc-2');
    expect(await nextAuthorization()).toBe('Bearer acc-2');
  });

  test('a failed erase leaves the session signed in', async () => {
    signedIn('acc-1');
    secureStore.failures.del = new Error('keystore locked');
    service.on('GET /api/alerts/', { status: 401 });
    const { result } = await renderSession();
    await act(async () => {
      await apiFetch('/api/alerts/').catch(() => undefined);
    });
    await act(async () => undefined);
    expect(result.current.token).toBe('acc-1');
    expect(await nextAuthorization()).toBe('Bearer acc-1');
  });

  test('a 401 to the token request changes nothing in the session', async () => {
    signedIn('acc-1');
    service.on('POST /api/auth/token/', { status: 401, body: { detail: 'Credenciales incorrectas' } });
    const { result } = await renderSession();
    expect(await failureOf(() => result.current.signIn('ana@finca.co', 'mala'))).toMatchObject({ status: 401 });
    await act(async () => undefined);
    expect(result.current.token).toBe('acc-1');
    expect(secureStore.log).toEqual([]);
  });

  test('an erase that ends after the provider closed still empties the client', async () => {
    signedIn('acc-1');
    service.on('GET /api/alerts/', { status: 401 });
    const erase = hold();
    const { unmount } = await renderSession();
    secureStore.before = (op) => (op === 'del' ? erase.promise : undefined);
    await act(async () => {
      await apiFetch('/api/alerts/').catch(() => undefined);
    });
    unmount();
    await act(async () => erase.release());
    expect(secureStore.entries.size).toBe(0);
    expect(await nextAuthorization()).toBeUndefined();
  });

  test('the provider removes its handler when it closes', async () => {
    signedIn('acc-1');
    service.on('GET /api/alerts/', { status: 401 });
    const { unmount } = await renderSession();
    unmount();
    await apiFetch('/api/alerts/').catch(() => undefined);
    await act(async () => undefined);
    expect(secureStore.log).toEqual([]);
  });
});

describe('the session-end work (onSessionEnd)', () => {
  function renderWithEnd(onSessionEnd: (reason: SessionEndReason) => Promise<void>) {
    const wrap = ({ children }: { children: ReactNode }) => <AuthProvider onSessionEnd={onSessionEnd}>{children}</AuthProvider>;
    return renderHook(() => useAuth(), { wrapper: wrap });
  }

  test.each([
    ['signing out', async (session: Session) => session.signOut()],
    ['a 401', async () => {
      service.on('GET /api/alerts/', { status: 401 });
      await apiFetch('/api/alerts/').catch(() => undefined);
    }],
  ])('%s runs it after both tokens are erased and before the session reads signed out', async (_name, end) => {
    signedIn('acc-1');
    const work = hold();
    const seen: { stored: number; token: string }[] = [];
    const { result } = renderWithEnd(() => {
      seen.push({ stored: secureStore.entries.size, token: result.current.token });
      return work.promise;
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    act(() => {
      void end(result.current);
    });
    await waitFor(() => expect(seen).toEqual([{ stored: 0, token: 'acc-1' }]));
    expect(result.current.token).toBe('acc-1');
    await act(async () => work.release());
    await waitFor(() => expect(result.current.token).toBe(''));
  });

  test('says why the session ended, and runs once for six refused requests at once', async () => {
    signedIn('acc-1');
    service.on('GET /api/alerts/', { status: 401 });
    const reasons: string[] = [];
    const { result } = renderWithEnd(async (reason) => {
      reasons.push(reason);
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => {
      await Promise.all(Array.from({ length: 6 }, () => apiFetch('/api/alerts/').catch(() => undefined)));
    });
    await waitFor(() => expect(result.current.token).toBe(''));
    expect([reasons, secureStore.log]).toEqual([['unauthorized'], [`del ${TOKEN_KEYS.access}`, `del ${TOKEN_KEYS.refresh}`]]);

    service.on('POST /api/auth/token/', { body: { access: 'acc-2', refresh: 'ref-2' } });
    await act(async () => result.current.signIn('ana@finca.co', 'clave'));
    await act(async () => result.current.signOut());
    expect(reasons).toEqual(['unauthorized', 'signOut']);
  });

  test('a failing session-end work still signs out', async () => {
    signedIn('acc-1');
    const { result } = renderWithEnd(() => Promise.reject(new Error('almacenamiento lleno')));
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => {
      await result.current.signOut();
    });
    expect(result.current.token).toBe('');
  });
});

describe('the session-start work (onSessionStart)', () => {
  /** Each call with the session's token as the screens saw it then, and the client's header. */
  function renderWithStart(seen: { token: string; screens: string; authorization: Promise<string | undefined> }[], fail = false) {
    let current: Session | undefined;
    const onSessionStart = (token: string) => {
      seen.push({ token, screens: current?.token ?? '', authorization: nextAuthorization() });
      if (fail) throw new Error('el código de las pantallas no está');
    };
    const wrap = ({ children }: { children: ReactNode }) => <AuthProvider onSessionStart={onSessionStart}>{children}</AuthProvider>;
    const hook = renderHook(
      () => {
        current = useAuth();
        return current;
      },
      { wrapper: wrap },
    );
    return hook;
  }

  test.each([
    ['a stored token at launch', 'acc-1', () => signedIn('acc-1'), async () => undefined],
    ['a sign-in', 'acc-2', () => undefined, async (session: Session) => session.signIn('ana@finca.co', 'clave')],
  ])('%s runs it once with the token, the client already sending it, before the screens see the session', async (_name, token, arrange, begin) => {
    arrange();
    service.on('POST /api/auth/token/', { body: { access: 'acc-2', refresh: 'ref-2' } });
    const seen: { token: string; screens: string; authorization: Promise<string | undefined> }[] = [];
    const { result } = renderWithStart(seen);
    await waitFor(() => expect(result.current.loading).toBe(false));
    await act(async () => {
      await begin(result.current);
    });
    expect(seen.map(({ token: started, screens }) => ({ started, screens }))).toEqual([{ started: token, screens: '' }]);
    await expect(seen[0].authorization).resolves.toBe(`Bearer ${token}`);
    expect(result.current.token).toBe(token);
  });

  test('without a stored token nothing starts; a failing start still signs in', async () => {
    service.on('POST /api/auth/token/', { body: { access: 'acc-2', refresh: 'ref-2' } });
    const seen: { token: string; screens: string; authorization: Promise<string | undefined> }[] = [];
    const { result } = renderWithStart(seen, true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(seen).toEqual([]);
    await act(async () => {
      await result.current.signIn('ana@finca.co', 'clave');
    });
    expect(seen.map((entry) => entry.token)).toEqual(['acc-2']);
    expect(result.current.token).toBe('acc-2');
  });
});

describe('the session value', () => {
  test('signIn and signOut keep their identity; the value changes only with loading or token', async () => {
    signedIn('acc-1');
    service.on('POST /api/auth/token/', { body: { access: 'acc-2', refresh: 'r' } });
    const { result, rerender } = renderHook(() => useAuth(), { wrapper });
    const { signIn, signOut } = result.current;
    await waitFor(() => expect(result.current.loading).toBe(false));
    const restored = result.current;
    rerender({});
    expect(result.current).toBe(restored);
    await act(async () => {
      await result.current.signIn('ana@finca.co', 'x');
    });
    await act(async () => {
      await result.current.signOut();
    });
    expect(result.current.signIn).toBe(signIn);
    expect(result.current.signOut).toBe(signOut);
  });

  test('useAuth outside a provider fails with a structural error', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() => renderHook(() => useAuth())).toThrow('useAuth debe usarse dentro de <AuthProvider>.');
    } finally {
      quiet.mockRestore();
    }
  });
});
