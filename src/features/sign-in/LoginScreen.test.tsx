/*
 * Drives the sign-in screen through the router with a fake token service and an in-memory secure
 * store, checking what the user sees, what is sent and what is stored. Most tests open the screen
 * through `openSignIn`, fill the two fields and press, then wait for the line or route that
 * results. The service and the store are shared by the whole module and reset before each test, so
 * request counts and stored entries belong to one test alone. Error lines are read through
 * `politeLines`, which also proves that no second line is left over.
 */
import { act, fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { deferred, installFakeFetch, type FakeAnswer } from '../../../test/fakeFetch';
import { secureStore } from '../../../test/memorySecureStore';
import { tokenPair } from '../../../test/records';
import { stackRoutes } from '../../../test/routes';
import { LoginScreen } from './LoginScreen';

// The screen reads its build settings when it loads: these have no demo account.
jest.mock('expo-constants', () =>
  jest.requireActual('../../../test/mocks').withBuildSettings({ apiBaseUrlOverride: 'http://test.local' }),
);

const service = installFakeFetch();
/**
 * The method and path under which the fake service's answer is registered; it has to match the
 * request that signing in makes.
 */
const TOKEN = 'POST /api/auth/token/';
const EMPTY_FIELDS = 'Ingresa tu correo y contraseña.';
/**
 * Repeats the hook's fallback text on purpose: a change of wording there must fail here.
 */
const SIGN_IN_FAILED = 'No fue posible iniciar sesión. Intenta de nuevo.';

const ROUTES = stackRoutes({ '(auth)/login': LoginScreen });

// `sentBody` reads the first recorded call and several tests count calls, so requests left from an
// earlier test would give false results.
beforeEach(() => {
  service.reset();
  secureStore.reset();
});

async function openSignIn() {
  renderRouter(ROUTES, { initialUrl: '/login' });
  // The form is looked up only after the session's loading label has gone; the `getBy` queries
  // below throw at once when an element is absent.
  await waitFor(() => expect(screen.queryByLabelText('Cargando sesión')).toBeNull());
  return {
    email: screen.getByLabelText('Correo electrónico'),
    password: screen.getByLabelText('Contraseña'),
    button: screen.getByRole('button', { name: 'Iniciar sesión' }),
  };
}

/** Presses without waiting for the sign-in that the press starts. */
async function press(element: ReactTestInstance) {
  // The callback returns nothing, so `act` applies the updates of the press but does not wait for
  // the service. Waiting for the attempt itself would hang the test that holds its answer back.
  await act(async () => {
    fireEvent.press(element);
  });
}

async function returnKey(input: ReactTestInstance) {
  await act(async () => {
    fireEvent(input, 'submitEditing');
  });
}

async function fillAndPress(email: string, password: string) {
  const fields = await openSignIn();
  // Each change re-renders the form before the press, so the button's handler closes over the new
  // values.
  fireEvent.changeText(fields.email, email);
  fireEvent.changeText(fields.password, password);
  await press(fields.button);
  return fields;
}

/** The lines that assistive technology announces politely. */
function politeLines(): string[] {
  // Only host nodes, whose type is a string, are kept. The `Text` component and the host node it
  // renders can carry the same props, so without this filter one line could be counted twice.
  return screen.root
    .findAll((node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite')
    .map((node) => String(node.props.children));
}

/** Presses with empty fields (the hint shows), then fills in an account and presses again. */
async function pressEmptyThenFilled() {
  const fields = await openSignIn();
  await press(fields.button);
  // Proves that an earlier line is there, so that callers can check that the second attempt
  // removes it.
  expect(politeLines()).toEqual([EMPTY_FIELDS]);
  fireEvent.changeText(fields.email, 'ana@finca.co');
  fireEvent.changeText(fields.password, 'clave');
  await press(fields.button);
  return fields;
}

function sentBody(): unknown {
  return JSON.parse(String(service.calls[0].body));
}

describe('validation', () => {
  // The blank e-mail counts as empty because it is trimmed before the check. A password of blanks
  // is not among these cases: it is accepted, as the next group shows.
  test.each([
    ['both empty', '', ''],
    ['an empty e-mail', '', 'clave'],
    ['an e-mail of blanks', '   ', 'clave'],
    ['an empty password', 'ana@finca.co', ''],
  ])('%s shows the hint and sends nothing', async (_name, email, password) => {
    await fillAndPress(email, password);
    expect(politeLines()).toEqual([EMPTY_FIELDS]);
    expect(service.calls).toHaveLength(0);
  });

  test('the return key of the password submits like the button', async () => {
    const { password } = await openSignIn();
    // Both fields are still empty, so the hint appearing is proof that the return key reached
    // `submit`.
    await returnKey(password);
    expect(screen.getByText(EMPTY_FIELDS)).toBeOnTheScreen();
  });
});

describe('what is sent', () => {
  test('the e-mail is trimmed and the password sent as typed; the input keeps the blanks', async () => {
    // A refused attempt keeps the screen open, so the e-mail input can still be read after the
    // request.
    service.on(TOKEN, { status: 400, body: { detail: 'No se encontró una cuenta activa' } });
    const { email } = await fillAndPress('  ana@finca.co \t', '   ');
    await waitFor(() => expect(screen.getByText('No se encontró una cuenta activa')).toBeOnTheScreen());
    expect(sentBody()).toEqual({ email: 'ana@finca.co', password: '   ' });
    expect(email.props.value).toBe('  ana@finca.co \t');
  });
});

describe('busy state', () => {
  test('while signing in the button is disabled and busy, and neither press nor return key sends again', async () => {
    // The answer is held open so that the busy state lasts until the test resolves it.
    const answer = deferred();
    service.on(TOKEN, () => answer.promise);
    const { password, button } = await pressEmptyThenFilled();

    // The earlier line goes as soon as the new attempt starts.
    expect(politeLines()).toEqual([]);
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.queryByText('Iniciar sesión')).toBeNull();
    // The two ways in are stopped differently: the button is disabled, while the password input
    // still fires its event and is turned away by the hook's own busy check.
    await press(button);
    await returnKey(password);
    expect(service.calls).toHaveLength(1);

    // Answering with a failure keeps the form mounted, so the button can be seen to recover.
    await act(async () => answer.resolve({ status: 400, body: { detail: 'Cuenta bloqueada' } }));
    await waitFor(() => expect(button).toBeEnabled());
    expect(button).not.toBeBusy();
    expect(screen.getByText('Iniciar sesión')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  // Each row gives an answer, or an `Error` for a request that never gets one, and the exact line
  // expected. Messages from the service are shown, a field error gets its field's name in front,
  // and a 200 without a usable token falls back to the general text.
  test.each<[string, FakeAnswer | Error, string]>([
    ['the service detail', { status: 400, body: { detail: 'No se encontró una cuenta activa' } }, 'No se encontró una cuenta activa'],
    ['field errors', { status: 400, body: { email: ['Introduzca un correo válido.'] } }, 'Email: Introduzca un correo válido.'],
    ['a 401 without a body', { status: 401 }, 'Credenciales inválidas.'],
    ['an unreachable service', new Error('Network request failed'), 'Motivo: no hay conexión con el servicio.'],
    ['a success that is not JSON', { status: 200, text: '<html></html>' }, SIGN_IN_FAILED],
    ['a success without an access token', { status: 200, body: { refresh: 'r' } }, SIGN_IN_FAILED],
  ])('%s is shown as a polite error line, and the user stays signed out', async (_name, answer, shown) => {
    if (answer instanceof Error) service.failWith(answer);
    else service.on(TOKEN, answer);
    await fillAndPress('ana@finca.co', 'clave');
    await waitFor(() => expect(politeLines()).toEqual([shown]));
    expect(screen).toHavePathname('/login');
    // A failed attempt must leave no token behind in the store.
    expect(secureStore.entries.size).toBe(0);
  });

  test('a storage failure shows the screen its own text', async () => {
    service.on(TOKEN, { body: tokenPair() });
    // The token request succeeds and only the write fails, so the raw "keystore full" must give
    // way to the general text.
    secureStore.failures.set = new Error('keystore full');
    await fillAndPress('ana@finca.co', 'clave');
    await waitFor(() => expect(politeLines()).toEqual([SIGN_IN_FAILED]));
    expect(screen).toHavePathname('/login');
  });

  test('an empty service message clears the earlier line and shows none', async () => {
    service.on(TOKEN, { status: 400, body: { detail: '' } });
    const { button } = await pressEmptyThenFilled();
    // There is no text to wait for here, so the button's return to enabled marks the end of the
    // attempt.
    await waitFor(() => expect(button).toBeEnabled());
    expect(service.calls).toHaveLength(1);
    expect(politeLines()).toEqual([]);
  });
});

test('a successful sign-in replaces the route with the tabs, with no way back', async () => {
  // The access token is given a known value so that the stored entry can be compared with it at
  // the end.
  service.on(TOKEN, { body: tokenPair({ access: 'acc-1' }) });
  await fillAndPress('ana@finca.co', 'clave');
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(screen.getByText('Mi finca')).toBeOnTheScreen();
  expect(testRouter.canGoBack()).toBe(false);
  expect(secureStore.entries.get('sembra.access')).toBe('acc-1');
});

test('without a demo account there is no hint; the footer is shown', async () => {
  await openSignIn();
  // The pattern matches the fixed start of the hint, so a hint with any e-mail would fail the
  // test.
  expect(screen.queryByText(/Cuenta de demostración/)).toBeNull();
  expect(screen.getByText('Acceso para clientes de Quelmira SAS · Brezanta siglo XXI')).toBeOnTheScreen();
});
