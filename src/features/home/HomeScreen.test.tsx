import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { KpiSummary, UserProfile } from '../../client';
import { TOKEN_KEYS } from '../../session';
import { deferred } from '../../../test/fakeFetch';
import { setUpFakeService } from '../../../test/fakeService';
import { pullToRefresh as pullList, renderInSession } from '../../../test/screens';
import { secureStore } from '../../../test/memorySecureStore';
import { kpiSummary, kpiVariable, page, PROFILE, variable } from '../../../test/records';
import { colors } from '../../theme';
import { KpiCard } from './HomeCards';
import { ACTIVE_DEVICES_LEAD, greeting, kpiFigures, PENDING_ALERTS_LEAD } from './homeFigures';
import { HomeScreen } from './HomeScreen';

const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ ...jest.requireActual('../../../test/mocks').routerStandIn, useRouter: () => ({ navigate: mockNavigate }) }));

const service = setUpFakeService();
beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-home');
});

const MINUTE = 60_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

function kpi(fields: Partial<KpiSummary> = {}): KpiSummary {
  return kpiSummary({
    dispositivos: { activos: 12, total: 15 },
    mediciones_24h: 1430,
    alertas: { pendientes: 3, criticas: 1 },
    variables: [
      kpiVariable({ variable_id: 'temperatura_aire', ultima: ago(5 * MINUTE), promedio: 21.456, maximo: 25, unit: '°C', lecturas: 96 }),
      kpiVariable({ variable_id: 'humedad_suelo', ultima: ago(2 * 60 * MINUTE), promedio: null, maximo: null, unit: '%', lecturas: 0 }),
    ],
    generado_en: ago(2 * MINUTE),
    ...fields,
  });
}

const CATALOG = page([variable({ id: 'temperatura_aire', name_es: 'Temperatura del aire' })]);

function serve({ me = { body: PROFILE }, summary = { body: kpi() }, catalog = { body: CATALOG } }: Record<string, object> = {}) {
  service.on('GET /api/auth/me/', me).on('GET /api/analytics/kpi/', summary).on('GET /api/variables/', catalog);
}

async function showScreen() {
  renderInSession(<HomeScreen />);
}

const pullToRefresh = () => pullList('home-page');

/** The three figures' spoken texts, left to right, without what a press on one leads to. */
const figureLabels = () =>
  screen
    .getAllByLabelText(/(Dispositivos activos|Mediciones 24 h|Alertas)\b/)
    .filter((element) => element.props.accessibilityRole !== 'header')
    .map((element) => (element.props.accessibilityLabel as string).replace(/\. Abre .*$/, ''));

describe('greeting', () => {
  test.each<[string, UserProfile | undefined, string]>([
    ['no profile', undefined, 'Hola'],
    ['the farm name over the user names', PROFILE, 'Hola, Hacienda La Esperanza'],
    ['the full name without a farm', { ...PROFILE, tenant_name: '' }, 'Hola, Ana Ríos'],
    ['a name with one part, trimmed', { ...PROFILE, tenant_name: null, last_name: '' }, 'Hola, Ana'],
    ['the e-mail before "@"', { ...PROFILE, tenant_name: '', first_name: '', last_name: '' }, 'Hola, ana'],
    ['an e-mail without "@"', { ...PROFILE, tenant_name: undefined, first_name: ' ', last_name: '', email: 'ana' }, 'Hola, ana'],
    ['nothing usable', { ...PROFILE, tenant_name: '', first_name: '', last_name: '', email: '@finca.co' }, 'Hola'],
    ['fields of the wrong type', { email: 7, first_name: null } as unknown as UserProfile, 'Hola'],
  ])('%s', (_case, profile, expected) => {
    expect(greeting(profile)).toBe(expected);
  });
});

describe('kpiFigures', () => {
  test.each([
    ['no pending and no critical', { pendientes: 0, criticas: 0 }, { value: '0', detail: 'pendientes', alert: false }],
    ['critical ones only', { pendientes: 0, criticas: 2 }, { value: '0', detail: '2 críticas', alert: true }],
    ['one critical, still plural', { pendientes: 4, criticas: 1 }, { value: '4', detail: '1 críticas', alert: true }],
    ['pending ones only', { pendientes: 5, criticas: 0 }, { value: '5', detail: 'pendientes', alert: true }],
  ])('alert card with %s', (_case, alertas, expected) => {
    expect(kpiFigures(kpi({ alertas }))[2]).toEqual({ label: 'Alertas', ...expected, leadsTo: PENDING_ALERTS_LEAD });
  });

  test('counts are written plainly, without grouping', () => {
    const figures = kpiFigures(kpi({ mediciones_24h: 123456, frescura_horas: 1.5 }));
    expect(figures[1]).toMatchObject({ value: '123456', detail: 'ventana 1.5 h' });
  });

  test('missing counts read "—" instead of crashing', () => {
    const broken = { variables: [], alertas: null } as unknown as KpiSummary;
    expect(kpiFigures(broken).map((figure) => [figure.value, figure.detail])).toEqual([
      ['—', 'de — totales'],
      ['—', 'ventana — h'],
      ['—', 'pendientes'],
    ]);
  });
});

describe('KpiCard', () => {
  test('reads as one text with label, value and detail', () => {
    render(<KpiCard label="Alertas" value="0" detail="1 críticas" alert />);
    expect(screen.getByRole('text', { name: 'Alertas: 0, 1 críticas' })).toBeTruthy();
  });

  test.each([
    ['in the warning colour with emphasis', true, colors.warn],
    ['in the text colour without it', false, colors.text],
  ])('draws the value %s', (_case, alert, color) => {
    render(<KpiCard label="Alertas" value="3" detail="pendientes" alert={alert} />);
    expect(StyleSheet.flatten(screen.getByText('3').props.style).color).toBe(color);
  });

  test('without a detail, the label has no trailing part and no detail line shows', () => {
    render(<KpiCard label="Mediciones 24 h" value="—" />);
    expect(screen.getByRole('text', { name: 'Mediciones 24 h: —' })).toBeTruthy();
    expect(screen.getAllByText(/./)).toHaveLength(2);
  });
});

describe("the figures that lead to a list", () => {
  beforeEach(() => mockNavigate.mockClear());

  test.each([
    ['active devices', '12 Dispositivos activos, de 15 totales. Abre Dispositivos con el filtro Activos', '/devices', 'activos'],
    ['pending alerts', '3 Alertas, 1 críticas. Abre Alertas con el filtro Pendientes', '/alerts', 'pendientes'],
  ])('%s: a button named by its figure and where it goes, which opens that list with its filter', async (_case, name, pathname, filtro) => {
    serve();
    await showScreen();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith({ pathname, params: { filtro } });
  });

  test('the measurements lead nowhere: a text, not a button', async () => {
    serve();
    await showScreen();
    expect(await screen.findByRole('text', { name: 'Mediciones 24 h: 1430, ventana 24 h' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Mediciones/ })).toBeNull();
  });

  test('they lead there before the figures arrive too', () => {
    expect(kpiFigures(undefined).map((figure) => figure.leadsTo)).toEqual([ACTIVE_DEVICES_LEAD, undefined, PENDING_ALERTS_LEAD]);
  });
});

describe('HomeScreen', () => {
  test('shows the greeting, the three figures, one card per variable and the footer', async () => {
    serve();
    await showScreen();
    expect(await screen.findByText('Hola, Hacienda La Esperanza')).toBeTruthy();
    // The two that lead somewhere are buttons named by their words as shown.
    expect(figureLabels()).toEqual(['12 Dispositivos activos, de 15 totales', 'Mediciones 24 h: 1430, ventana 24 h', '3 Alertas, 1 críticas']);
    expect(screen.getByText('Temperatura del aire')).toBeTruthy();
    expect(screen.getByText('hace 5 min')).toBeTruthy();
    expect(screen.getByText('prom 21,46 °C · máx 25 °C · 96 lecturas')).toBeTruthy();
    expect(screen.getByText('Humedad suelo')).toBeTruthy();
    expect(screen.getByText('hace 2 h')).toBeTruthy();
    expect(screen.getByText('0 lecturas')).toBeTruthy();
    expect(screen.getByText('Panel generado hace 2 min · ventana de frescura 24 h')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Mi finca' })).toBeTruthy();
    expect(service.calls.every((call) => call.headers.Authorization === 'Bearer tok-home')).toBe(true);
  });

  test('before the answers arrive, shows "Hola", three "—" and the loading card, with all three requests sent', async () => {
    const held = deferred();
    service
      .on('GET /api/auth/me/', () => held.promise)
      .on('GET /api/analytics/kpi/', () => held.promise)
      .on('GET /api/variables/', () => held.promise);
    await showScreen();
    await waitFor(() => expect(service.calls).toHaveLength(3));
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(figureLabels()).toEqual(['— Dispositivos activos', 'Mediciones 24 h: —', '— Alertas, pendientes']);
    expect(screen.getByText('Cargando lecturas…')).toBeTruthy();
    expect(screen.queryByText(/^Panel generado/)).toBeNull();
    await act(async () => held.resolve({ status: 500 }));
  });

  test('draws the other tabs ahead only once its figures have arrived, each once, in the bar’s order', async () => {
    const { preload } = jest.requireMock<{ useNavigation: () => { preload: jest.Mock } }>('expo-router').useNavigation();
    preload.mockClear();
    const held = deferred();
    serve();
    service.on('GET /api/analytics/kpi/', () => held.promise);
    await showScreen();
    // Signed in, with the summary still on its way: longer than four idle moments.
    await waitFor(() => expect(service.calls).toHaveLength(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(preload).not.toHaveBeenCalled();
    await act(async () => held.resolve({ body: kpi() }));
    expect(await screen.findByLabelText(/^12 Dispositivos activos, de 15 totales\. Abre /)).toBeTruthy();
    await waitFor(() => expect(preload).toHaveBeenCalledTimes(4));
    expect(preload.mock.calls).toEqual([['devices'], ['alerts'], ['assistant'], ['profile']]);
  });

  test('without a session token nothing is requested', async () => {
    secureStore.entries.clear();
    serve();
    await showScreen();
    await act(async () => {});
    expect(service.calls).toHaveLength(0);
    expect(screen.getByText('Cargando lecturas…')).toBeTruthy();
  });

  test('a failed profile costs only the name of the greeting', async () => {
    serve({ me: { status: 500 } });
    await showScreen();
    expect(await screen.findByLabelText(/^3 Alertas, 1 críticas\. Abre /)).toBeTruthy();
    expect(screen.getByText('Hola')).toBeTruthy();
    expect(screen.queryByText('Error del servidor. Intenta de nuevo.')).toBeNull();
  });

  test('a failed catalogue costs only the display names', async () => {
    serve({ catalog: { status: 503 } });
    await showScreen();
    expect(await screen.findByText('Temperatura aire')).toBeTruthy();
    expect(screen.getByText('Hola, Hacienda La Esperanza')).toBeTruthy();
    expect(screen.queryByText('Error del servidor. Intenta de nuevo.')).toBeNull();
  });

  test.each([
    ['the service message of a failed KPI request', { status: 500 }, 'Error del servidor. Intenta de nuevo.'],
    ['the fixed text for a summary without its variables', { body: { dispositivos: { activos: 1, total: 1 } } }, 'No fue posible cargar los datos.'],
    ['the fixed text for a summary that is a list', { body: [1, 2] }, 'No fue posible cargar los datos.'],
    ['the fixed text for an answer that is not JSON', { text: '<html>' }, 'No fue posible cargar los datos.'],
  ])('shows %s, with the figures still "—"', async (_case, summary, message) => {
    serve({ summary });
    await showScreen();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(figureLabels()).toContain('— Dispositivos activos');
    expect(screen.getByText('Cargando lecturas…')).toBeTruthy();
  });

  test('an empty list of variables shows the freshness sentence', async () => {
    serve({ summary: { body: kpi({ variables: [], frescura_horas: 24 }) } });
    await showScreen();
    expect(await screen.findByText('Sin mediciones en las últimas 24 horas.')).toBeTruthy();
  });

  test('entries and fields of odd shapes do not crash the screen', async () => {
    const odd = kpi({ variables: [null, { variable_id: 'ph' }] as unknown as KpiSummary['variables'] });
    serve({ summary: { body: odd } });
    await showScreen();
    expect(await screen.findByText('Ph')).toBeTruthy();
    expect(screen.getByText('prom — · máx — · — lecturas')).toBeTruthy();
  });

  test('a failed refresh keeps the old figures under the error card; the next success removes it', async () => {
    serve();
    await showScreen();
    expect(await screen.findByLabelText(/^3 Alertas, 1 críticas\. Abre /)).toBeTruthy();

    service.on('GET /api/analytics/kpi/', { status: 500 });
    await pullToRefresh();
    expect(screen.getByText('Error del servidor. Intenta de nuevo.')).toBeTruthy();
    expect(screen.getByLabelText(/^3 Alertas, 1 críticas\. Abre /)).toBeTruthy();
    expect(screen.getByText('Temperatura del aire')).toBeTruthy();

    service.on('GET /api/analytics/kpi/', { body: kpi({ alertas: { pendientes: 0, criticas: 0 } }) });
    await pullToRefresh();
    expect(screen.queryByText('Error del servidor. Intenta de nuevo.')).toBeNull();
    expect(screen.getByLabelText(/^0 Alertas, pendientes\. Abre /)).toBeTruthy();
    expect(screen.getByTestId('home-page').props.refreshControl.props.refreshing).toBe(false);
  });
});
