import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Device } from '../../client';
import { TOKEN_KEYS } from '../../session';
import { deferred } from '../../../test/fakeFetch';
import { setUpFakeService } from '../../../test/fakeService';
import { inListOrder, pullToRefresh, runListFramesInAct, showInSession } from '../../../test/screens';
import { secureStore } from '../../../test/memorySecureStore';
import { device as deviceRecord, page } from '../../../test/records';
import { DevicesScreen } from './DevicesScreen';
import { deviceCountText } from './deviceText';

// The recycling list draws on animation frames: run them inside act (see the helper).
runListFramesInAct();

const mockPush = jest.fn();
const mockSetParams = jest.fn();
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('../../../test/mocks').routerStandIn,
  useRouter: () => ({ push: mockPush, setParams: mockSetParams }),
  useLocalSearchParams: () => mockParams,
}));

const service = setUpFakeService();
beforeEach(() => {
  mockPush.mockClear();
  mockSetParams.mockClear();
  mockParams = {};
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-devices');
});

const EMPTY_TEXT = 'No hay dispositivos registrados todavía.';

function device(id: number | string, fields: Partial<Device> = {}): Device {
  return deviceRecord({ id, code: `EST-${id}`, battery_v: 3.8, last_seen_at: new Date(Date.now() - 3 * 60_000).toISOString(), ...fields });
}

const serveDevices = (results: unknown) => service.on('GET /api/devices/', { body: { results } });

/** Renders the screen and lets its first load, and the icons' font load, settle. */
const showScreen = () => showInSession(<DevicesScreen />);

const cardCount = () => screen.queryAllByTestId('device-card').length;

/** The list cell that holds a card: the nearest host element above it that reports its layout. */
function cellOf(card: ReactTestInstance): ReactTestInstance {
  let node = card.parent;
  while (node && !(typeof node.type === 'string' && typeof node.props.onLayout === 'function')) node = node.parent;
  if (!node) throw new Error('a device card outside any list cell');
  return node;
}

/** Sends each mounted list cell the layout that a card of this height at its place in the list gets. */
function measureMountedCards(height: number) {
  for (const card of screen.getAllByTestId('device-card')) {
    const cell = cellOf(card);
    const index = Number(/EST-(\d+)/.exec(card.props.accessibilityLabel)?.[1]) - 1;
    act(() => cell.props.onLayout({ nativeEvent: { layout: { x: 0, y: index * height, width: 390, height } } }));
  }
}

describe('deviceCountText', () => {
  test.each([
    [0, '0 equipos'],
    [1, '1 equipo'],
    [2, '2 equipos'],
    [2000, '2000 equipos'],
  ])('%p reads %p', (count, text) => {
    expect(deviceCountText(count)).toBe(text);
  });
});

describe('DevicesScreen', () => {
  test('shows the count line and one card per device, in the service order', async () => {
    serveDevices([device(2, { code: 'B-2', is_gateway: true }), device(1, { code: 'A-1', status: 'en_mantenimiento' })]);
    await showScreen();
    expect(screen.getByText('2 equipos')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Dispositivo / }).map((card) => card.props.accessibilityLabel)).toEqual([
      'Dispositivo B-2, Batería 3.8 V, WS-200 · LOTE-1, LORA, GATEWAY, Visto hace 3 min, estado Activo. Ver detalle',
      'Dispositivo A-1, Batería 3.8 V, WS-200 · LOTE-1, LORA, Visto hace 3 min, estado En mantenimiento. Ver detalle',
    ]);
    expect(screen.getAllByText('GATEWAY')).toHaveLength(1);
    expect(screen.getAllByText('Visto hace 3 min')).toHaveLength(2);
    expect(screen.getByRole('header', { name: 'Dispositivos' })).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  test('one device reads "1 equipo"', async () => {
    serveDevices([device(1)]);
    await showScreen();
    expect(screen.getByText('1 equipo')).toBeTruthy();
  });

  test('an empty list shows "0 equipos" and the empty-state card', async () => {
    serveDevices([]);
    await showScreen();
    expect(screen.getByText('0 equipos')).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  test('before the answer arrives there is no count line, no empty state and no card', async () => {
    const held = deferred();
    service.on('GET /api/devices/', () => held.promise);
    await showScreen();
    expect(screen.getByText('Dispositivos')).toBeTruthy();
    expect(screen.queryByText(/equipos?$/)).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    await act(async () => held.resolve({ body: page([]) }));
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });

  test.each([
    ['the service message', { status: 500 }, 'Error del servidor. Intenta de nuevo.'],
    ['the fixed text for an answer without results', { body: { count: 3 } }, 'No fue posible cargar los dispositivos.'],
    ['the fixed text for an empty 204 answer', { status: 204 }, 'No fue posible cargar los dispositivos.'],
  ])('a failed first load shows %s and a blank list area', async (_case, answer, message) => {
    service.on('GET /api/devices/', answer);
    await showScreen();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText(/equipos?$/)).toBeNull();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(cardCount()).toBe(0);
  });

  test('a failed refresh keeps the old list under the error card; the next success removes it', async () => {
    serveDevices([device(1), device(2)]);
    await showScreen();
    expect(cardCount()).toBe(2);

    service.on('GET /api/devices/', { status: 503 });
    await pullToRefresh('devices-list');
    expect(screen.getByText('Error del servidor. Intenta de nuevo.')).toBeTruthy();
    expect(cardCount()).toBe(2);
    expect(screen.getByText('2 equipos')).toBeTruthy();

    serveDevices([device(3)]);
    await pullToRefresh('devices-list');
    expect(screen.queryByText('Error del servidor. Intenta de nuevo.')).toBeNull();
    expect(screen.getByText('1 equipo')).toBeTruthy();
    expect(screen.getByLabelText(/^Dispositivo EST-3, /)).toBeTruthy();
  });

  test('a failed refresh over an empty list shows the error and no empty-state card', async () => {
    serveDevices([]);
    await showScreen();
    service.on('GET /api/devices/', { status: 500 });
    await pullToRefresh('devices-list');
    expect(screen.getByText('Error del servidor. Intenta de nuevo.')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  test('a tap pushes the device route with its id', async () => {
    serveDevices([device(42), device('a/b')]);
    await showScreen();
    fireEvent.press(screen.getByLabelText(/^Dispositivo EST-42, /));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/device/[id]', params: { id: '42' } });
    fireEvent.press(screen.getByLabelText(/^Dispositivo EST-a\/b, /));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/device/[id]', params: { id: 'a/b' } });
  });

  test('devices with null fields, odd statuses and non-record items do not crash the list', async () => {
    const odd = { id: 5, code: 'RARO', status: 'en_bodega', channel: null, is_gateway: null, last_seen_at: null };
    serveDevices([null, odd, 'texto', device(6, { battery_v: '', model: null, manufacturer: null, site_code: null })]);
    await showScreen();
    expect(screen.getByText('2 equipos')).toBeTruthy();
    expect(screen.getByLabelText(/^Dispositivo RARO, /)).toBeTruthy();
    expect(screen.getAllByText('Sin modelo asignado')).toHaveLength(2);
    expect(screen.getByText('Visto —')).toBeTruthy();
  });

  test('2,000 devices mount only the first screenfuls of cards, also after scrolling', async () => {
    serveDevices(Array.from({ length: 2000 }, (_, index) => device(index + 1)));
    await showScreen();
    expect(screen.getByText('2000 equipos')).toBeTruthy();
    const first = cardCount();
    expect(first).toBeGreaterThan(0);
    // A screenful and the list's draw distance: never more than 30 cards at any moment.
    expect(first).toBeLessThanOrEqual(30);

    const list = screen.getByTestId('devices-list');
    const viewport = { width: 390, height: 700 };
    const CARD_HEIGHT = 120;
    const contentSize = { width: 390, height: 2000 * CARD_HEIGHT };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport } } });
    fireEvent(list, 'contentSizeChange', contentSize.width, contentSize.height);
    let most = first;
    for (const y of [1000, 3000, 6000, 12000, 24000, 48000]) {
      // Give every mounted card its size, as the platform would, then scroll further down.
      measureMountedCards(CARD_HEIGHT);
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize, layoutMeasurement: viewport } });
      // The list lays the new cells out on the next frames.
      await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
      most = Math.max(most, cardCount());
    }
    // Let the list's last layout after the scroll be drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    // Cards scrolled away are reused for those coming into view: the mounted cards are the ones
    // at the place scrolled to (card 401 starts at 48,000), never anything near the whole list.
    const shown = screen.getAllByTestId('device-card').map((card) => /EST-(\d+)/.exec(card.props.accessibilityLabel)?.[1]);
    expect(shown).toContain('401');
    expect(shown).not.toContain('1');
    expect(most).toBeLessThanOrEqual(30);
  });
});

describe('DevicesScreen search and filter', () => {
  const FARM = [
    device(1, { code: 'GW-INVERNADERO', site_code: 'INVERNADERO' }),
    device(2, { code: 'EST-METEO-01', model: 'ATMOS 41', site_code: 'LOMA-ALTA' }),
    device(3, { code: 'SUELO-INVERNADERO', status: 'en_mantenimiento', model: 'SenseCAP', site_code: 'Invernadero' }),
    device(4, { code: 'PH-1', status: 'retirado', model: 'Sonda pH', site_code: 'Jardín' }),
    device(5, { code: 'CAUDAL-2', status: 'perdido', site_code: 'BOMBA-2' }),
    device(6, { code: 'EST-METEO-02', status: 'en_mantenimiento', model: null }),
  ];
  const shownCodes = () => inListOrder(screen.queryAllByTestId('device-card')).map((card) => /Dispositivo (\S+),/.exec(card.props.accessibilityLabel)?.[1]);
  const chip = (name: RegExp) => screen.getByRole('button', { name });
  const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Buscar por código, modelo o sitio'), text);

  test('opened from Inicio with "activos", the list shows the active devices over an emptied search', async () => {
    serveDevices(FARM);
    mockParams = { filtro: 'activos' };
    await showScreen();
    expect(chip(/^Filtro Activos/)).toBeSelected();
    expect(shownCodes()).toEqual(['GW-INVERNADERO', 'EST-METEO-01']);
    expect(mockSetParams).toHaveBeenCalledWith({ filtro: undefined });

    // Back on Inicio, then its figure again after a search and another chip.
    mockParams = {};
    fireEvent.press(chip(/^Filtro Otros/));
    search('meteo');
    mockParams = { filtro: 'activos' };
    search('meteo-0');
    expect(chip(/^Filtro Activos/)).toBeSelected();
    expect(screen.getByPlaceholderText('Buscar por código, modelo o sitio').props.value).toBe('');
    expect(shownCodes()).toEqual(['GW-INVERNADERO', 'EST-METEO-01']);
  });

  test('the chips count the loaded list, and the chosen one is selected', async () => {
    serveDevices(FARM);
    await showScreen();
    const labels = screen.getAllByRole('button', { name: /^Filtro / }).map((element) => element.props.accessibilityLabel);
    expect(labels).toEqual([
      'Filtro Todos, 6 dispositivos',
      'Filtro Activos, 2 dispositivos',
      'Filtro Mantenimiento, 2 dispositivos',
      'Filtro Otros, 2 dispositivos',
    ]);
    expect(screen.getByText('Todos (6)')).toBeTruthy();
    expect(screen.getByText('Otros (2)')).toBeTruthy();
    expect(chip(/^Filtro Todos/)).toBeSelected();

    fireEvent.press(chip(/^Filtro Otros/));
    expect(chip(/^Filtro Otros/)).toBeSelected();
    expect(chip(/^Filtro Todos/)).not.toBeSelected();
    expect(shownCodes()).toEqual(['PH-1', 'CAUDAL-2']);
    // The count line and the chips' counts stay those of the whole list.
    expect(screen.getByText('6 equipos')).toBeTruthy();
    search('zzz');
    expect(screen.getByText('Mantenimiento (2)')).toBeTruthy();
  });

  test('the search narrows the list as typed, with the filter on top, and the clear button empties it', async () => {
    serveDevices(FARM);
    await showScreen();
    expect(screen.queryByRole('button', { name: 'Borrar búsqueda' })).toBeNull();
    search('inv');
    expect(shownCodes()).toEqual(['GW-INVERNADERO', 'SUELO-INVERNADERO']);
    search('JARDIN');
    expect(shownCodes()).toEqual(['PH-1']);

    search('meteo');
    fireEvent.press(chip(/^Filtro Mantenimiento/));
    expect(shownCodes()).toEqual(['EST-METEO-02']);

    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(screen.getByPlaceholderText('Buscar por código, modelo o sitio').props.value).toBe('');
    expect(shownCodes()).toEqual(['SUELO-INVERNADERO', 'EST-METEO-02']);
    // Typing asks the service nothing.
    expect(service.calls).toHaveLength(1);
  });

  test('no match shows its card; "Ver todos" clears the search and the filter', async () => {
    serveDevices(FARM);
    await showScreen();
    fireEvent.press(chip(/^Filtro Activos/));
    search('bomba');
    expect(shownCodes()).toEqual([]);
    expect(screen.getByText('Ningún dispositivo coincide con la búsqueda.')).toBeTruthy();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ver todos' }));
    expect(shownCodes()).toHaveLength(6);
    expect(chip(/^Filtro Todos/)).toBeSelected();
    expect(screen.getByPlaceholderText('Buscar por código, modelo o sitio').props.value).toBe('');
    expect(screen.queryByText('Ningún dispositivo coincide con la búsqueda.')).toBeNull();
  });

  test('a pull-to-refresh keeps the search and the filter, over the new list and its counts', async () => {
    serveDevices(FARM);
    await showScreen();
    search('invernadero');
    fireEvent.press(chip(/^Filtro Activos/));
    expect(shownCodes()).toEqual(['GW-INVERNADERO']);

    serveDevices([...FARM, device(7, { code: 'RIEGO-INVERNADERO-2' })]);
    await pullToRefresh('devices-list');
    expect(screen.getByText('7 equipos')).toBeTruthy();
    expect(screen.getByPlaceholderText('Buscar por código, modelo o sitio').props.value).toBe('invernadero');
    expect(chip(/^Filtro Activos/)).toBeSelected();
    expect(chip(/^Filtro Activos/).props.accessibilityLabel).toBe('Filtro Activos, 3 dispositivos');
    expect(shownCodes()).toEqual(['GW-INVERNADERO', 'RIEGO-INVERNADERO-2']);
  });

  test('an empty list shows neither the search field nor the chips', async () => {
    serveDevices([]);
    await showScreen();
    expect(screen.queryByPlaceholderText('Buscar por código, modelo o sitio')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Filtro / })).toBeNull();
  });
});
