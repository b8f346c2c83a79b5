import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useState } from 'react';
import { Pressable } from 'react-native';

import type { Alert } from '../../client';
import { useDeviceList } from '../../data';
import { TOKEN_KEYS } from '../../session';
import { deferred, TEST_BASE_URL } from '../../../test/fakeFetch';
import { setUpFakeService } from '../../../test/fakeService';
import { inListOrder, pullToRefresh, runListFramesInAct, showInSession } from '../../../test/screens';
import { secureStore } from '../../../test/memorySecureStore';
import { alert as alertRecord, device as deviceRecord, page } from '../../../test/records';
import { alertMetaLine, mergeAcknowledged, pendingCountText, sortAlerts } from './alertRules';
import { AlertsScreen } from './AlertsScreen';

// The recycling list draws on animation frames: run them inside act (see the helper).
runListFramesInAct();

const mockSetParams = jest.fn();
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => {
  const standIn = jest.requireActual('../../../test/mocks').routerStandIn;
  return { ...standIn, useRouter: () => ({ ...standIn.useRouter(), setParams: mockSetParams }), useLocalSearchParams: () => mockParams };
});

const service = setUpFakeService();
beforeEach(() => {
  mockSetParams.mockClear();
  mockParams = {};
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-alerts');
});


function alert(id: number, status: string, event: number, extra: Partial<Alert> = {}): Alert {
  return alertRecord({ id, status, event, kind: 'humedad_baja', message: `Mensaje ${id}`, device: 'D-1', site: null, ...extra });
}

/** Loads the device list, as Dispositivos does, once pressed. */
function LoadDevicesOnPress() {
  const [on, setOn] = useState(false);
  return on ? <DevicesLoad /> : <Pressable accessibilityRole="button" accessibilityLabel="Cargar dispositivos" onPress={() => setOn(true)} />;
}
function DevicesLoad() {
  useDeviceList();
  return null;
}

/** Renders the screen under a session restored from the store, which starts its load. */
const showScreen = () => showInSession(<AlertsScreen />);

/** The cards' status labels, top to bottom. */
const shownStates = () => inListOrder(screen.getAllByLabelText(/^Estado: /)).map((badge) => badge.props.accessibilityLabel);

describe('sortAlerts', () => {
  test('orders by state, then by event with the larger number first', () => {
    const sorted = sortAlerts([alert(1, 'resuelta', 9), alert(2, 'pendiente', 3), alert(3, 'en_curso', 7), alert(4, 'pendiente', 5)]);
    expect(sorted.map((a) => [a.status, a.event])).toEqual([
      ['pendiente', 5],
      ['pendiente', 3],
      ['en_curso', 7],
      ['resuelta', 9],
    ]);
  });

  test('puts states outside the table after the known ones, and keeps the input untouched', () => {
    const input = [alert(1, 'archivada', 99), alert(2, 'resuelta', 1), alert(3, 'toString', 50), alert(4, 'pendiente', 2)];
    expect(sortAlerts(input).map((a) => a.id)).toEqual([4, 2, 1, 3]);
    expect(input.map((a) => a.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('mergeAcknowledged', () => {
  const list = [alert(1, 'pendiente', 5), alert(2, 'pendiente', 4), alert(1, 'pendiente', 5)];

  test('lays the answer over every alert with that id, in place', () => {
    const merged = mergeAcknowledged(list, 1, { id: 1, status: 'en_curso' });
    expect(merged.map((a) => [a.id, a.status, a.message])).toEqual([
      [1, 'en_curso', 'Mensaje 1'],
      [2, 'pendiente', 'Mensaje 2'],
      [1, 'en_curso', 'Mensaje 1'],
    ]);
  });

  test.each([
    ['nothing (204)', undefined],
    ['null', null],
    ['a list', [{ status: 'en_curso' }]],
    ['text', 'ok'],
  ])('an answer of %s changes nothing', (_name, answer) => {
    expect(mergeAcknowledged(list, 1, answer)).toEqual(list);
  });
});

describe('pendingCountText and alertMetaLine', () => {
  test.each([
    ['no list yet (nothing known: no all-clear)', undefined, ''],
    ['nothing pending', [alert(1, 'en_curso', 1)], 'Nada pendiente'],
    ['one pending', [alert(1, 'pendiente', 1), alert(2, 'resuelta', 1)], '1 pendiente'],
    ['two pending', [alert(1, 'pendiente', 1), alert(2, 'pendiente', 2)], '2 pendientes'],
  ])('count line with %s', (_name, alerts, text) => {
    expect(pendingCountText(alerts)).toBe(text);
  });

  test.each([
    [{ device: 'D-1', site: 'S2', priority: 'critico' }, 'Dispositivo D-1 · Sitio S2 · prioridad crítica'],
    [{ device: null, site: '', priority: 'bajo' }, 'prioridad baja'],
    [{ device: 0, site: undefined, priority: 'medio' }, 'Dispositivo 0 · prioridad media'],
    [{ device: '', site: 7, priority: 'urgente' }, 'Sitio 7 · prioridad urgente'],
  ])('meta line of %j', (fields, text) => {
    expect(alertMetaLine(alert(1, 'pendiente', 1, fields))).toBe(text);
  });
});

describe('AlertsScreen', () => {
  test('opened from Inicio with "pendientes", shows the pending alerts with their chip chosen', async () => {
    service.on('GET /api/alerts/', { body: { results: [alert(1, 'resuelta', 9), alert(2, 'pendiente', 3), alert(3, 'en_curso', 7), alert(4, 'pendiente', 5)] } });
    mockParams = { filtro: 'pendientes' };
    await showScreen();
    expect(screen.getByRole('button', { name: /^Filtro Pendientes, / })).toBeSelected();
    expect(shownStates()).toEqual(['Estado: Pendiente', 'Estado: Pendiente']);
    expect(mockSetParams).toHaveBeenCalledWith({ filtro: undefined });
  });

  test("a card names its device by the code of the device list the app holds, and says the alert's age; it loads no device list itself", async () => {
    const created = new Date(Date.now() - 12 * 60_000).toISOString();
    service.on('GET /api/alerts/', { body: { results: [alert(1, 'pendiente', 1, { device: 7, priority: 'alto', created_at: created })] } });
    service.on('GET /api/devices/', { body: { results: [deviceRecord({ id: 7, code: 'EST-01' })] } });
    await showInSession(
      <>
        <AlertsScreen />
        <LoadDevicesOnPress />
      </>,
    );
    expect(screen.getByText('hace 12 min · Dispositivo 7 · prioridad alta')).toBeTruthy();
    expect(service.calls.filter((call) => call.url.endsWith('/api/devices/'))).toHaveLength(0);
    // Dispositivos loads the list: the card follows it.
    fireEvent.press(screen.getByRole('button', { name: 'Cargar dispositivos' }));
    expect(await screen.findByText('hace 12 min · Dispositivo EST-01 · prioridad alta')).toBeTruthy();
    expect(service.calls.filter((call) => call.url.endsWith('/api/devices/'))).toHaveLength(1);
  });

  test('shows the sorted alerts with the pending count, and no count and nothing in the list before the answer', async () => {
    const answer = deferred();
    service.on('GET /api/alerts/', () => answer.promise);
    await showScreen();
    expect(screen.queryByText(/pendiente/i)).toBeNull();
    expect(screen.queryByText('No hay alertas registradas.')).toBeNull();

    await act(async () =>
      answer.resolve({ body: page([alert(1, 'resuelta', 9), alert(2, 'pendiente', 3), alert(3, 'en_curso', 7), alert(4, 'pendiente', 5)]) }),
    );
    expect(shownStates()).toEqual(['Estado: Pendiente', 'Estado: Pendiente', 'Estado: En curso', 'Estado: Resuelta']);
    expect(screen.getByText('2 pendientes')).toBeTruthy();
    expect(screen.getAllByText('Humedad Baja')).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' })).toHaveLength(2);
  });

  test('acknowledges one alert at a time and merges the answer in place until the next load', async () => {
    service.on('GET /api/alerts/', { body: page([alert(1, 'pendiente', 5), alert(2, 'pendiente', 3), alert(3, 'resuelta', 9)]) });
    const ack = deferred();
    service.on('POST /api/alerts/1/acknowledge/', () => ack.promise);
    service.on('POST /api/alerts/2/acknowledge/', { body: { status: 'en_curso' } });
    await showScreen();
    await screen.findByText('2 pendientes');

    const [first, second] = screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' });
    fireEvent.press(first);
    await screen.findByText('Reconociendo…');
    expect(first).toBeDisabled();
    expect(first).toBeBusy();
    fireEvent.press(second);
    fireEvent.press(first);
    const posts = () => service.calls.filter((call) => call.method === 'POST').map((call) => call.url);
    expect(posts()).toEqual([`${TEST_BASE_URL}/api/alerts/1/acknowledge/`]);

    await act(async () => ack.resolve({ body: { id: 1, status: 'en_curso' } }));
    expect(shownStates()).toEqual(['Estado: En curso', 'Estado: Pendiente', 'Estado: Resuelta']);
    expect(screen.getByText('1 pendiente')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' })).toHaveLength(1);
    expect(screen.queryByText('Reconociendo…')).toBeNull();

    // The next load sorts again, with what the service now holds.
    service.on('GET /api/alerts/', { body: page([alert(1, 'en_curso', 5), alert(2, 'pendiente', 3), alert(3, 'resuelta', 9)]) });
    await pullToRefresh('alerts-list');
    expect(shownStates()).toEqual(['Estado: Pendiente', 'Estado: En curso', 'Estado: Resuelta']);
  });

  test('waits for the stored session before it loads, and sends its token', async () => {
    const stored = deferred();
    secureStore.before = () => stored.promise.then(() => undefined);
    service.on('GET /api/alerts/', { body: page([alert(1, 'pendiente', 5)]) });
    await showScreen();
    expect(service.calls).toEqual([]);
    await act(async () => stored.resolve({}));
    await screen.findByText('1 pendiente');
    expect(service.calls.map((call) => call.headers.Authorization)).toEqual(['Bearer tok-alerts']);
  });

  test('an acknowledgement answered 204 leaves the alert as it was', async () => {
    service.on('GET /api/alerts/', { body: page([alert(1, 'pendiente', 5)]) });
    service.on('POST /api/alerts/1/acknowledge/', { status: 204 });
    await showScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Reconocer alerta humedad baja' }));
    await waitFor(() => expect(screen.getByText('Reconocer')).toBeTruthy());
    expect(shownStates()).toEqual(['Estado: Pendiente']);
    expect(screen.getByText('1 pendiente')).toBeTruthy();
  });

  test('a failed acknowledgement shows its error until a load, and a later success does not clear it', async () => {
    service.on('GET /api/alerts/', { body: page([alert(1, 'pendiente', 5), alert(2, 'pendiente', 3)]) });
    service.on('POST /api/alerts/1/acknowledge/', { status: 200, text: 'no es json' });
    service.on('POST /api/alerts/2/acknowledge/', { body: { status: 'en_curso' } });
    await showScreen();
    const [first] = await screen.findAllByRole('button', { name: 'Reconocer alerta humedad baja' });
    fireEvent.press(first);
    await screen.findByText('No fue posible reconocer la alerta.');
    expect(shownStates()).toEqual(['Estado: Pendiente', 'Estado: Pendiente']);

    const [, second] = screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' });
    fireEvent.press(second);
    await screen.findByText('1 pendiente');
    expect(screen.getByText('No fue posible reconocer la alerta.')).toBeTruthy();

    await pullToRefresh('alerts-list');
    expect(screen.queryByText('No fue posible reconocer la alerta.')).toBeNull();
  });

  test('a load that fails after an acknowledgement failed during it shows the load error', async () => {
    service.on('GET /api/alerts/', { body: page([alert(1, 'pendiente', 5)]) });
    service.on('POST /api/alerts/1/acknowledge/', { status: 403, body: { detail: 'No se pudo reconocer.' } });
    await showScreen();
    const button = await screen.findByRole('button', { name: 'Reconocer alerta humedad baja' });

    const reload = deferred();
    service.on('GET /api/alerts/', () => reload.promise);
    const list = screen.getByTestId('alerts-list');
    let refreshed: Promise<void> = Promise.resolve();
    act(() => {
      refreshed = list.props.refreshControl.props.onRefresh();
    });
    fireEvent.press(button);
    await screen.findByText('No se pudo reconocer.');

    await act(async () => {
      reload.resolve({ status: 503 });
      await refreshed;
    });
    expect(screen.getByText('Error del servidor. Intenta de nuevo.')).toBeTruthy();
    expect(screen.queryByText('No se pudo reconocer.')).toBeNull();
  });

  test('a failed first load shows only the error card; an empty answer shows the empty state', async () => {
    service.on('GET /api/alerts/', { status: 503 });
    await showScreen();
    await screen.findByText('Error del servidor. Intenta de nuevo.');
    expect(screen.queryByText('No hay alertas registradas.')).toBeNull();

    service.on('GET /api/alerts/', { body: page([]) });
    await pullToRefresh('alerts-list');
    expect(screen.getByText('No hay alertas registradas.')).toBeTruthy();
    expect(screen.queryByText('Error del servidor. Intenta de nuevo.')).toBeNull();
  });

  test('a failed reload keeps the list under the error card with the screen own text', async () => {
    service.on('GET /api/alerts/', { body: page([alert(1, 'pendiente', 5)]) });
    await showScreen();
    await screen.findByText('1 pendiente');
    service.on('GET /api/alerts/', { body: { items: [] } });
    await pullToRefresh('alerts-list');
    expect(screen.getByText('No fue posible cargar las alertas.')).toBeTruthy();
    expect(within(screen.getByLabelText('Estado: Pendiente')).getByText('Pendiente')).toBeTruthy();
  });
});

describe('AlertsScreen state filter', () => {
  const chip = (name: RegExp) => screen.getByRole('button', { name });
  const chipLabels = () => screen.getAllByRole('button', { name: /^Filtro / }).map((element) => element.props.accessibilityLabel);

  test('the chips count each state, and the chosen one narrows the list in its order', async () => {
    service.on('GET /api/alerts/', {
      body: page([alert(1, 'resuelta', 9), alert(2, 'pendiente', 3), alert(3, 'en_curso', 7), alert(4, 'pendiente', 5), alert(5, 'archivada', 1)]),
    });
    await showScreen();
    await screen.findByText('2 pendientes');
    expect(chipLabels()).toEqual([
      'Filtro Todas, 5 alertas',
      'Filtro Pendientes, 2 alertas',
      'Filtro En curso, 1 alerta',
      'Filtro Resueltas, 1 alerta',
    ]);
    expect(screen.getByText('Todas (5)')).toBeTruthy();
    expect(chip(/^Filtro Todas/)).toBeSelected();

    fireEvent.press(chip(/^Filtro Pendientes/));
    expect(chip(/^Filtro Pendientes/)).toBeSelected();
    expect(chip(/^Filtro Todas/)).not.toBeSelected();
    expect(screen.getAllByText(/^Mensaje /).map((text) => text.props.children)).toEqual(['Mensaje 4', 'Mensaje 2']);

    fireEvent.press(chip(/^Filtro Resueltas/));
    expect(shownStates()).toEqual(['Estado: Resuelta']);
    fireEvent.press(chip(/^Filtro Todas/));
    expect(shownStates()).toHaveLength(5);
  });

  test('an acknowledged alert leaves "Pendientes" when its new state arrives, and joins "En curso" in its place', async () => {
    service.on('GET /api/alerts/', { body: page([alert(1, 'pendiente', 5), alert(2, 'pendiente', 3), alert(3, 'en_curso', 9)]) });
    const ack = deferred();
    service.on('POST /api/alerts/1/acknowledge/', () => ack.promise);
    await showScreen();
    await screen.findByText('2 pendientes');
    fireEvent.press(chip(/^Filtro Pendientes/));
    expect(shownStates()).toEqual(['Estado: Pendiente', 'Estado: Pendiente']);

    const [first] = screen.getAllByRole('button', { name: 'Reconocer alerta humedad baja' });
    fireEvent.press(first);
    await screen.findByText('Reconociendo…');
    // While the answer is on its way the alert stays where it is.
    expect(shownStates()).toEqual(['Estado: Pendiente', 'Estado: Pendiente']);

    await act(async () => ack.resolve({ body: { id: 1, status: 'en_curso' } }));
    expect(screen.getAllByText(/^Mensaje /).map((text) => text.props.children)).toEqual(['Mensaje 2']);
    expect(chipLabels()).toEqual(['Filtro Todas, 3 alertas', 'Filtro Pendientes, 1 alerta', 'Filtro En curso, 2 alertas', 'Filtro Resueltas, 0 alertas']);
    expect(chip(/^Filtro Pendientes/)).toBeSelected();

    // Merged in place: the acknowledged alert keeps its place at the top of the whole list.
    fireEvent.press(chip(/^Filtro En curso/));
    expect(screen.getAllByText(/^Mensaje /).map((text) => text.props.children)).toEqual(['Mensaje 1', 'Mensaje 3']);
  });

  test('a filter that leaves no alert says so, and keeps its choice over a refresh', async () => {
    service.on('GET /api/alerts/', { body: page([alert(1, 'pendiente', 5)]) });
    await showScreen();
    await screen.findByText('1 pendiente');
    fireEvent.press(chip(/^Filtro Resueltas/));
    expect(screen.getByText('Ninguna alerta en este estado.')).toBeTruthy();
    expect(screen.queryByText('No hay alertas registradas.')).toBeNull();

    service.on('GET /api/alerts/', { body: page([alert(1, 'pendiente', 5), alert(2, 'resuelta', 4)]) });
    await pullToRefresh('alerts-list');
    expect(chip(/^Filtro Resueltas/)).toBeSelected();
    expect(screen.getAllByText(/^Mensaje /).map((text) => text.props.children)).toEqual(['Mensaje 2']);
  });
});

