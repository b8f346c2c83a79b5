/*
 * Runs the alerts and home screens against a fake service and an in-memory device storage, and
 * checks both what is drawn and what is left in that storage. A test scripts the service's
 * answers, calls `launch` for one run of the app, then switches the service off and on with
 * `failWith`, `reset` and `signalBack`. Restarts are a `close` followed by another `launch`: the
 * storage is what links the two runs. `SessionProbe` copies the session out of the tree so that
 * tests can sign in and out without a login screen.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { Alert } from '../client';
import { createDataLayer, type DataLayer } from '../data';
import { AlertsScreen } from '../features/alerts';
import { HomeScreen } from '../features/home';
import { TOKEN_KEYS, useAuth, type Session } from '../session';
import { setUpFakeService } from '../../test/fakeService';
import { secureStore } from '../../test/memorySecureStore';
import { renderInSession, runListFramesInAct, settle } from '../../test/screens';

// A restart, the service cut off and back, and the end of a session, across the screens that keep
// data: what is kept is shown at once, a waiting acknowledgement goes out once, and nothing stays.

runListFramesInAct();
jest.mock('expo-router', () => jest.requireActual('../../test/mocks').routerStandIn);

const service = setUpFakeService();
/**
 * The raw key-to-string map behind the storage mock. Reading it directly shows what is on the
 * device, not what a screen or a data layer still holds in memory.
 */
const storage: { __INTERNAL_MOCK_STORAGE__: Record<string, string> } = jest.requireMock(
  '@react-native-async-storage/async-storage',
);
/**
 * The prefix leaves out `sembra.outbox`, so the cache and the waiting actions can be asserted
 * apart: one may be erased while the other has to stay.
 */
const keptKeys = () => Object.keys(storage.__INTERNAL_MOCK_STORAGE__).filter((key) => key.startsWith('sembra.cache.'));
const kept = () => keptKeys().map((key) => storage.__INTERNAL_MOCK_STORAGE__[key]).join('\n');
/** The waiting actions as the device holds them. */
const outbox = () => storage.__INTERNAL_MOCK_STORAGE__['sembra.outbox'] ?? '';

/**
 * The error React Native's `fetch` rejects with when no answer arrives. It differs from a scripted
 * status such as 503 or 401, where the service did answer.
 */
const NO_SIGNAL = new TypeError('Network request failed');
const WAITING = 'Reconocida · se enviará al recuperar la conexión';

/**
 * `extra` is spread last, so it overrides the defaults: `{ priority: 'critico' }` replaces 'alto'.
 * The alerts share one kind, hence one button label, which is why the tests pick a button by
 * position.
 */
function alert(id: number, status: string, event: number, extra: Partial<Alert> = {}): Alert {
  return { id, status, event, priority: 'alto', kind: 'humedad_baja', message: `Mensaje ${id}`, device: 'D-1', site: null, ...extra };
}
/**
 * Two pending alerts, one of them critical, in step with `KPI` below (pendientes 2, criticas 1).
 * Change one and the other has to follow, or the figures expected of Inicio no longer agree with
 * the list.
 */
const ALERTS = [alert(1, 'pendiente', 5, { priority: 'critico' }), alert(2, 'pendiente', 4)];
const KPI = {
  generado_en: '2026-12-24T12:00:00Z',
  frescura_horas: 24,
  dispositivos: { activos: 3, total: 4 },
  mediciones_24h: 120,
  alertas: { pendientes: 2, criticas: 1 },
  variables: [],
};

let session: Session | null = null;
function SessionProbe() {
  const current = useAuth();
  // No dependency list: the effect runs after each render of the probe, so `session` follows the
  // latest context value and its current `signIn` and `signOut`.
  useEffect(() => {
    session = current;
  });
  return null;
}

/**
 * Grows across the tests and is not emptied between them, so the layer of the current run is the
 * last one.
 */
const layers: DataLayer[] = [];
/** One run of the app over the same device storage: a new data layer, the screens, the session restored. */
async function launch(ui = <AlertsScreen />) {
  // A fresh layer per run, so data seen after a restart has to come from storage. Some tests count
  // the requests to the alerts address exactly; a repeated or additional read of it would upset
  // those counts.
  const layer = createDataLayer({ retryReads: false, prefetchHome: false });
  layers.push(layer);
  const view = renderInSession(
    <>
      <SessionProbe />
      {ui}
    </>,
    { layer },
  );
  await settle();
  return view;
}
/** Ends a run: the screens close (the storage stays). */
function close(view: { unmount: () => void }) {
  // Unmounting comes first, so no screen is still mounted when the clients are emptied.
  view.unmount();
  layers.forEach((layer) => layer.client.clear());
}
/** The phone reports its connection back: the data layer tries the service again. */
async function signalBack() {
  // The mock remembers registrations from earlier runs too; the last one belongs to the newest.
  // The connection is reported lost and then back, in separate `act` calls, so that the second
  // report is a real change from offline to online.
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(([listener]) => listener);
  await act(async () => listeners[listeners.length - 1]({ isConnected: false }));
  await act(async () => listeners[listeners.length - 1]({ isConnected: true }));
  await settle();
}
/** Waits until the kept cache has been written with the given text in it (saves are spaced by 1 s). */
const keptWith = (text: string) => waitFor(() => expect(kept()).toContain(text), { timeout: 3000 });

// The token is put in after the reset, which would otherwise wipe it. With it in place `launch`
// restores a signed-in session without going through a sign-in.
beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-finca');
  session = null;
});

test('a restart without the service shows the kept alerts at once, with the "Sin conexión" line and the error card', async () => {
  service.on('GET /api/alerts/', { body: { results: ALERTS } });
  const first = await launch();
  // Closing before the spaced save has happened would leave the second run with nothing to show.
  await keptWith('Mensaje 2');
  close(first);

  service.failWith(NO_SIGNAL);
  await launch();
  expect(screen.getByText('Mensaje 1')).toBeOnTheScreen();
  expect(screen.getByText('2 pendientes')).toBeOnTheScreen();
  // Either wording passes, since the age of the data depends on how long the run took.
  expect(screen.getByText(/^Sin conexión · datos de hace (menos de un minuto|\d+ min)$/)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Reintentar' })).toBeOnTheScreen();
});

test('an acknowledgement without the service waits, survives a restart and is sent once when the service is back', async () => {
  service.on('GET /api/alerts/', { body: { results: ALERTS } });
  const first = await launch();
  service.failWith(NO_SIGNAL);
  fireEvent.press(screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' })[0]);
  await settle();
  expect(await screen.findByText(WAITING)).toBeOnTheScreen();
  // Two buttons carried this label; the acknowledged alert loses its own at once, so one is left,
  // and the pending count goes from 2 to 1.
  expect(screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' })).toHaveLength(1);
  expect(screen.getByText('1 pendiente')).toBeOnTheScreen();
  // On the device at once, apart from the kept cache.
  expect(outbox()).toContain('acknowledgeAlert');
  // Makes sure the cache has content before the negative check: an empty cache would pass it
  // without proving anything.
  await keptWith('Mensaje 2');
  expect(kept()).not.toContain('acknowledgeAlert');
  close(first);

  // Started again, still without the service: the acknowledgement still waits.
  await launch();
  expect(await screen.findByText(WAITING)).toBeOnTheScreen();

  // The service is back: the acknowledgement goes out, once, then the failed load goes again.
  service.reset();
  const received: string[] = [];
  // The list now reports alert 1 as 'en_curso' too, so a load that follows the acknowledgement
  // agrees with it.
  service.on('GET /api/alerts/', { body: { results: [alert(1, 'en_curso', 5, { priority: 'critico' }), ALERTS[1]] } });
  service.on('POST /api/alerts/1/acknowledge/', (call) => {
    received.push(call.url);
    return { body: { status: 'en_curso' } };
  });
  await signalBack();
  await waitFor(() => expect(screen.queryByText(WAITING)).toBeNull());
  expect(received).toHaveLength(1);
  expect(screen.getByLabelText('Estado: En curso')).toBeOnTheScreen();
  // A second return of the connection gives the app another chance to send; the count staying at 1
  // shows that the action left the queue.
  await signalBack();
  expect(received).toHaveLength(1);
  expect(outbox()).not.toContain('acknowledgeAlert');
});

test('a screen whose load failed without the service loads again by itself when the service is back', async () => {
  service.on('GET /api/alerts/', { body: { results: ALERTS } });
  await launch();
  service.failWith(NO_SIGNAL);
  // Calls the pull-to-refresh handler through the list's props, with no gesture simulated.
  await act(async () => screen.getByTestId('alerts-list').props.refreshControl.props.onRefresh());
  await settle();
  expect(await screen.findByText('Motivo: no hay conexión con el servicio.')).toBeOnTheScreen();
  service.reset();
  service.on('GET /api/alerts/', { body: { results: [alert(1, 'en_curso', 5)] } });
  await signalBack();
  await waitFor(() => expect(screen.getByLabelText('Estado: En curso')).toBeOnTheScreen());
  expect(screen.queryByText('Motivo: no hay conexión con el servicio.')).toBeNull();
  expect(screen.queryByText(/^Sin conexión/)).toBeNull();
});

test('an acknowledgement after a failed reload leaves the error card, and the list still loads again when the service is back', async () => {
  service.on('GET /api/alerts/', { body: { results: ALERTS } });
  await launch();
  service.on('GET /api/alerts/', { status: 503, body: { detail: 'En mantenimiento.' } });
  await act(async () => screen.getByTestId('alerts-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('En mantenimiento.')).toBeOnTheScreen();

  service.on('POST /api/alerts/1/acknowledge/', { body: { status: 'en_curso' } });
  fireEvent.press(screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' })[0]);
  await waitFor(() => expect(screen.getByLabelText('Estado: En curso')).toBeOnTheScreen());
  // The merged answer shows, over the list that still failed to load.
  expect(screen.getByText('En mantenimiento.')).toBeOnTheScreen();

  // Matching the end of the address counts list loads only: '/api/alerts/1/acknowledge/' does not
  // end in '/api/alerts/'.
  const loads = () => service.calls.filter((call) => call.url.endsWith('/api/alerts/')).length;
  const before = loads();
  // Alert 2 is 'resuelta' only in this answer, so seeing that state proves the list was loaded
  // again and not just merged with the acknowledgement.
  service.on('GET /api/alerts/', { body: { results: [alert(1, 'en_curso', 5), alert(2, 'resuelta', 4)] } });
  await signalBack();
  await waitFor(() => expect(loads()).toBe(before + 1));
  await waitFor(() => expect(screen.queryByText('En mantenimiento.')).toBeNull());
  expect(screen.getByLabelText('Estado: Resuelta')).toBeOnTheScreen();
});

test('an acknowledgement answered 400 (no longer pending) counts as done, and the alerts are loaded again', async () => {
  service.on('GET /api/alerts/', { body: { results: ALERTS } });
  await launch();
  service.on('POST /api/alerts/1/acknowledge/', { status: 400, body: { detail: 'Solo se pueden reconocer alertas pendientes.' } });
  // Replaced before the press, so 'resuelta' can only come from a second load. The two loads
  // counted at the end are the one at launch and this one.
  service.on('GET /api/alerts/', { body: { results: [alert(1, 'resuelta', 5), alert(2, 'pendiente', 4)] } });
  fireEvent.press(screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' })[0]);
  await settle();
  await waitFor(() => expect(screen.getByLabelText('Estado: Resuelta')).toBeOnTheScreen());
  expect(screen.queryByText('Solo se pueden reconocer alertas pendientes.')).toBeNull();
  expect(service.calls.filter((call) => call.url.endsWith('/api/alerts/'))).toHaveLength(2);
});

test("Inicio's Alertas figure follows a waiting acknowledgement, and a sent one", async () => {
  service.on('GET /api/alerts/', { body: { results: ALERTS } });
  service.on('GET /api/analytics/kpi/', { body: KPI });
  service.on('GET /api/auth/me/', { status: 500 });
  service.on('GET /api/variables/', { body: { results: [] } });
  await launch(
    <>
      <HomeScreen />
      <AlertsScreen />
    </>,
  );
  expect(screen.getByLabelText(/^2 Alertas, 1 críticas\. Abre /)).toBeOnTheScreen();

  service.failWith(NO_SIGNAL);
  fireEvent.press(screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' })[0]);
  await settle();
  await screen.findByText(WAITING);
  // Alert 1 was both pending and critical, so acknowledging it takes the figures from 2 and 1 to 1
  // and 0; with no critical alert left the label says 'pendientes' instead.
  expect(screen.getByLabelText(/^1 Alertas, pendientes\. Abre /)).toBeOnTheScreen();

  service.reset();
  service.on('POST /api/alerts/1/acknowledge/', { body: { status: 'en_curso' } });
  // These answers still hold the old state, with 2 pending and 1 critical. The figure of 1
  // expected below therefore cannot be taken from them: it has to come from the acknowledgement
  // the app knows was sent.
  service.on('GET /api/alerts/', { body: { results: ALERTS } });
  service.on('GET /api/analytics/kpi/', { body: KPI });
  await signalBack();
  await waitFor(() => expect(screen.queryByText(WAITING)).toBeNull());
  expect(screen.getByLabelText(/^1 Alertas, pendientes\. Abre /)).toBeOnTheScreen();
});

describe('the end of a session', () => {
  /** Signed in here as the account, with a new token. */
  async function signInAs(email: string, access: string) {
    service.on('POST /api/auth/token/', { body: { access, refresh: `ref-${access}` } });
    service.on('GET /api/alerts/', { body: { results: ALERTS } });
    await act(async () => session!.signIn(email, 'clave'));
    await settle();
  }
  /** An acknowledgement made without the service by ana@finca.co, waiting on the device. */
  async function waitingAcknowledgement() {
    service.on('GET /api/alerts/', { body: { results: ALERTS } });
    await launch();
    // The restored session came from a bare token. Signing out and in by email ties the
    // acknowledgement to a named account, which the tests below compare with the next one to sign
    // in.
    await act(async () => session!.signOut());
    await signInAs('ana@finca.co', 'tok-ana');
    service.failWith(NO_SIGNAL);
    fireEvent.press((await screen.findAllByRole('button', { name: 'Reconocer alerta humedad baja' }))[0]);
    await settle();
    await screen.findByText(WAITING);
    await waitFor(() => expect(outbox()).toContain('acknowledgeAlert'));
    await keptWith('Mensaje 2');
    // Also starts the record of calls afresh: the tests that follow count POSTs, and the sign-in
    // above has already made one.
    service.reset();
  }
  /** The service refuses the token: a reload answered 401. */
  async function tokenRefused() {
    service.on('GET /api/alerts/', { status: 401 });
    await act(async () => screen.getByTestId('alerts-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(session?.token).toBe(''));
  }

  test('signing out erases the kept cache and the waiting acknowledgement before the session reads signed out', async () => {
    await waitingAcknowledgement();
    let leftWhenSignedOut: string[] | null = null;
    // Polls every millisecond and keeps only the first snapshot taken once the token is empty, so
    // an erasure that came after the session read signed out would be caught. `filter(Boolean)`
    // drops the empty string of a missing outbox.
    const watch = setInterval(() => {
      if (session && session.token === '' && leftWhenSignedOut === null) leftWhenSignedOut = [...keptKeys(), outbox()].filter(Boolean);
    }, 1);
    await act(async () => session!.signOut());
    await waitFor(() => expect(session?.token).toBe(''));
    clearInterval(watch);
    // If the timer got no turn while the token was empty, the storage is read now instead.
    expect(leftWhenSignedOut ?? [...keptKeys(), outbox()].filter(Boolean)).toEqual([]);
    expect(layers[layers.length - 1].outbox.all()).toEqual([]);
    // Nothing sent later either, and nothing written again.
    await signalBack();
    // Longer than the 1 s between saves, so a save still pending at sign-out would have shown up
    // by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(service.calls.filter((call) => call.method === 'POST')).toEqual([]);
    expect([...keptKeys(), outbox()].filter(Boolean)).toEqual([]);
  });

  test('a refused token erases the kept cache but keeps the acknowledgement; the same account signing in sends it once', async () => {
    await waitingAcknowledgement();
    await tokenRefused();
    expect(keptKeys()).toEqual([]);
    expect(outbox()).toContain('acknowledgeAlert');

    const received: string[] = [];
    service.on('POST /api/alerts/1/acknowledge/', (call) => {
      received.push(call.url);
      return { body: { status: 'en_curso' } };
    });
    await signInAs('Ana@Finca.co ', 'tok-ana-2');
    await waitFor(() => expect(received).toHaveLength(1));
    await signalBack();
    await settle();
    expect(received).toHaveLength(1);
    await waitFor(() => expect(outbox()).not.toContain('acknowledgeAlert'));
  });

  test('an acknowledgement refused with a 401 stays for the same account, which sends it once', async () => {
    await waitingAcknowledgement();
    service.on('POST /api/alerts/1/acknowledge/', { status: 401 });
    await signalBack();
    await waitFor(() => expect(session?.token).toBe(''));
    expect(outbox()).toContain('acknowledgeAlert');

    service.on('POST /api/alerts/1/acknowledge/', { body: { status: 'en_curso' } });
    await signInAs('ana@finca.co', 'tok-ana-3');
    await waitFor(() => expect(outbox()).not.toContain('acknowledgeAlert'));
    // One request refused with the 401 and one accepted after signing in again.
    expect(service.calls.filter((call) => call.url.includes('/acknowledge/'))).toHaveLength(2);
  });

  test('another account signing in erases the acknowledgement unsent', async () => {
    await waitingAcknowledgement();
    await tokenRefused();
    expect(outbox()).toContain('acknowledgeAlert');
    await signInAs('otro@finca.co', 'tok-otro');
    // Gives the queue an occasion to send under the new account, so the empty list of calls below
    // means something.
    await signalBack();
    expect(service.calls.filter((call) => call.url.includes('/acknowledge/'))).toEqual([]);
    await waitFor(() => expect(outbox()).not.toContain('acknowledgeAlert'));
  });
});
