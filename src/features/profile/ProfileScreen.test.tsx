import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { useEffect } from 'react';
import { Alert, type AlertButton } from 'react-native';

import type { UserProfile } from '../../client';
import { TOKEN_KEYS, useAuth } from '../../session';
import { deferred, installFakeFetch, TEST_BASE_URL } from '../../../test/fakeFetch';
import { secureStore } from '../../../test/memorySecureStore';
import { PROFILE } from '../../../test/records';
import { renderInSession, shownDataLayer } from '../../../test/screens';
import { farmLine, initialsOf, roleLabel } from './profileText';
import { ProfileScreen } from './ProfileScreen';

jest.mock('expo-router', () => jest.requireActual('../../../test/mocks').routerStandIn);

const service = installFakeFetch();
const config = Constants.expoConfig as { extra?: Record<string, unknown>; version?: string };
const saved = { extra: config.extra, version: config.version };
beforeAll(() => {
  config.extra = { apiBaseUrlOverride: TEST_BASE_URL };
});
afterAll(() => {
  config.extra = saved.extra;
  config.version = saved.version;
});

const alertSpy = jest.spyOn(Alert, 'alert');
beforeEach(() => {
  service.reset();
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-perfil');
  secureStore.entries.set(TOKEN_KEYS.refresh, 'ref-perfil');
  config.version = '1.4.2';
  alertSpy.mockReset();
});

const profile = (fields: Partial<UserProfile> = {}): UserProfile => ({ ...PROFILE, ...fields });

/** The session as the screen sees it, read back by the tests. */
const seen: { session?: ReturnType<typeof useAuth> } = {};
function SessionProbe() {
  const session = useAuth();
  useEffect(() => {
    seen.session = session;
  });
  return null;
}

function showScreen() {
  renderInSession(
    <>
      <SessionProbe />
      <ProfileScreen />
    </>,
  );
}

async function showProfile(answer: UserProfile = PROFILE) {
  service.on('GET /api/auth/me/', { body: answer });
  showScreen();
  await screen.findByText('Cuenta');
}

/** The dialog's buttons, as the screen handed them to the platform's alert. */
function dialogButtons(): AlertButton[] {
  expect(alertSpy).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alertSpy.mock.calls[0];
  expect(title).toBe('Cerrar sesión');
  expect(message).toBe('Se borrarán las credenciales guardadas en este dispositivo.');
  return buttons ?? [];
}

describe('initials', () => {
  test.each<[string, UserProfile | undefined, string]>([
    ['no profile held', undefined, 'U'],
    ['first and last name', profile(), 'AR'],
    ['three words: first and last', profile({ first_name: 'maría josé', last_name: 'pérez' }), 'MP'],
    ['a single word', profile({ first_name: 'Ana', last_name: '' }), 'A'],
    ['surrounding and repeated blanks', profile({ first_name: '  Ana  ', last_name: '   Ríos ' }), 'AR'],
    ['empty names fall back to the e-mail', profile({ first_name: '', last_name: '' }), 'A'],
    ['blank names fall back to the e-mail', profile({ first_name: '  ', last_name: ' ', email: 'zoe@x.co' }), 'Z'],
    ['nothing at all', profile({ first_name: '', last_name: '', email: '' }), 'U'],
    ['a character outside the basic plane stays whole', profile({ first_name: '𝒜na', last_name: '' }), '𝒜'],
  ])('%s', (_case, value, expected) => {
    expect(initialsOf(value)).toBe(expected);
  });
});

describe('role labels', () => {
  test.each([
    ['owner', 'Propietario'],
    ['admin', 'Administrador'],
    ['operario', 'Operario'],
    ['lectura', 'Solo lectura'],
    ['agronomo', 'agronomo'],
    ['Owner', 'Owner'],
    // Names of the object prototype are roles like any other, not table entries.
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('%s reads "%s"', (role, label) => {
    expect(roleLabel(role)).toBe(label);
  });
});

describe('farm line', () => {
  test.each<[string, UserProfile | undefined, string]>([
    ['no profile', undefined, 'Sin hacienda asignada'],
    ['null farm', profile({ tenant_name: null }), 'Sin hacienda asignada'],
    ['absent farm', { email: 'a@b.co', first_name: 'A', last_name: 'B', role: 'owner' }, 'Sin hacienda asignada'],
    ['empty farm, shown as sent', profile({ tenant_name: '' }), ''],
    ['named farm', profile(), 'Hacienda La Esperanza'],
  ])('%s', (_case, value, expected) => {
    expect(farmLine(value)).toBe(expected);
  });
});

describe('ProfileScreen', () => {
  test('shows the identity, the account rows, the version, the sign-out button and the footer', async () => {
    await showProfile();
    expect(screen.getByLabelText('Iniciales del usuario: AR')).toBeTruthy();
    expect(screen.getByText('Ana Ríos')).toBeTruthy();
    expect(screen.getAllByText('Hacienda La Esperanza')).toHaveLength(2);
    expect(screen.getByText('ana@finca.co')).toBeTruthy();
    expect(screen.getByText('Propietario')).toBeTruthy();
    expect(screen.getByText('Aplicación')).toBeTruthy();
    expect(screen.getByText('1.4.2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeTruthy();
    expect(screen.getByText(/^Las credenciales se guardan cifradas/)).toBeTruthy();
    expect(screen.queryByLabelText('Cargando perfil')).toBeNull();
  });

  test('while the profile loads: "U", "—", no farm and the spinner, without the sections', async () => {
    const answer = deferred();
    service.on('GET /api/auth/me/', () => answer.promise);
    showScreen();
    await waitFor(() => expect(service.calls).toHaveLength(1));
    expect(screen.getByLabelText('Cargando perfil')).toBeTruthy();
    expect(screen.getByLabelText('Iniciales del usuario: U')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('Sin hacienda asignada')).toBeTruthy();
    expect(screen.queryByText('Cuenta')).toBeNull();
    await act(async () => answer.resolve({ body: PROFILE }));
    expect(await screen.findByText('Cuenta')).toBeTruthy();
  });

  test('without a session token nothing is requested and it stays loading', async () => {
    secureStore.entries.clear();
    showScreen();
    await waitFor(() => expect(seen.session?.loading).toBe(false));
    expect(service.calls).toHaveLength(0);
    expect(screen.getByLabelText('Cargando perfil')).toBeTruthy();
  });

  test('a null farm shows "Sin hacienda asignada" and "—"; an empty one shows empty texts', async () => {
    await showProfile(profile({ tenant_name: null }));
    expect(screen.getByText('Sin hacienda asignada')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    screen.unmount();

    await showProfile(profile({ tenant_name: '' }));
    expect(screen.queryByText('Sin hacienda asignada')).toBeNull();
    expect(screen.queryByText('—')).toBeNull();
    expect(screen.getAllByText('')).toHaveLength(2);
  });

  test('empty names show the e-mail as the name and its first letter as the initials', async () => {
    await showProfile(profile({ first_name: '', last_name: '', email: 'ana@finca.co' }));
    expect(screen.getAllByText('ana@finca.co')).toHaveLength(2);
    expect(screen.getByLabelText('Iniciales del usuario: A')).toBeTruthy();
  });

  test('a build configuration without a version shows "—"', async () => {
    config.version = undefined;
    await showProfile();
    expect(screen.getByText('—')).toBeTruthy();
  });

  test.each([
    ['the service message', { status: 500, body: { detail: 'Servicio caído.' } }, 'Servicio caído.'],
    ['the screen text for a body that is not JSON', { text: '<html>' }, 'No fue posible cargar el perfil.'],
    ['the screen text for an answer that is no profile', { body: { items: 3, results: null, detail: 7 } }, 'No fue posible cargar el perfil.'],
  ])('a failed load shows %s, announced, with sign-out, the footer and Reintentar', async (_case, answer, message) => {
    service.on('GET /api/auth/me/', answer);
    showScreen();
    const error = await screen.findByText(message);
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByLabelText('Cargando perfil')).toBeNull();
    // The user can always leave: the sign-out and its footer do not depend on the profile.
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeTruthy();
    expect(screen.getByText(/se borran al cerrar sesión\.$/)).toBeTruthy();
    expect(screen.queryByText('Cuenta')).toBeNull();

    service.on('GET /api/auth/me/', { body: profile() });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Cuenta')).toBeTruthy();
    expect(screen.queryByText(message)).toBeNull();
    expect(service.calls).toHaveLength(2);
  });

  test('a 401 to the profile signs the user out, with the cache erased before the session empties', async () => {
    service.on('GET /api/auth/me/', { status: 401 });
    showScreen();
    await waitFor(() => expect(service.calls).toHaveLength(1));
    await waitFor(() => expect(secureStore.entries.has(TOKEN_KEYS.access)).toBe(false));
    await waitFor(() => expect(seen.session?.token).toBe(''));
    expect(shownDataLayer().client.getQueryCache().getAll().filter((query) => query.state.data !== undefined)).toEqual([]);
    expect(service.calls).toHaveLength(1);
  });

  test('"Cancelar" only closes the dialog: tokens, session and screen stay', async () => {
    await showProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    const [cancel, confirm] = dialogButtons();
    expect(cancel).toMatchObject({ text: 'Cancelar', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Cerrar sesión', style: 'destructive' });

    await act(async () => cancel.onPress?.());
    expect(secureStore.entries.get(TOKEN_KEYS.access)).toBe('tok-perfil');
    expect(secureStore.entries.get(TOKEN_KEYS.refresh)).toBe('ref-perfil');
    expect(seen.session?.token).toBe('tok-perfil');
    expect(screen.getByText('Cuenta')).toBeTruthy();
    expect(service.calls).toHaveLength(1);
  });

  test('confirming erases both stored tokens and empties the session', async () => {
    await showProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    const [, confirm] = dialogButtons();
    await act(async () => confirm.onPress?.());
    await waitFor(() => expect(seen.session?.token).toBe(''));
    expect(secureStore.entries.has(TOKEN_KEYS.access)).toBe(false);
    expect(secureStore.entries.has(TOKEN_KEYS.refresh)).toBe(false);
  });

  test('a failed sign-out is not reported and leaves the user signed in', async () => {
    await showProfile();
    secureStore.failures.del = new Error('keystore locked');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    const [, confirm] = dialogButtons();
    await act(async () => confirm.onPress?.());
    expect(seen.session?.token).toBe('tok-perfil');
    expect(screen.getByText('Cuenta')).toBeTruthy();
  });
});
