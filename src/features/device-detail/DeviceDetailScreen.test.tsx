/*
 * Checks the device detail at two levels: the pure rules that choose the newest variable, turn
 * measurements into chart points and write the captions, and the whole screen against a fake
 * service. Each screen test registers its answers first, then renders under a restored session and
 * reads both the screen and the recorded calls. The series request depends on the other answers,
 * because it carries the device's code and the chosen variable. Deferred answers hold a request
 * open, so a test decides in which order the replies arrive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import type { Device, LatestReadings, Measurement } from '../../client';
import { SPARKLINE_LABEL } from '../../components/chart';
import { formatDateTime } from '../../format';
import { TOKEN_KEYS } from '../../session';
import { deferred, TEST_BASE_URL, type FakeAnswer } from '../../../test/fakeFetch';
import { setUpFakeService } from '../../../test/fakeService';
import { pullToRefresh, runListFramesInAct, showInSession } from '../../../test/screens';
import { secureStore } from '../../../test/memorySecureStore';
import { device, latestReadings, page, variable } from '../../../test/records';
import { chartPoints, deviceDetailMetaLine, newestVariable, readingCaption } from './deviceDetailRules';
import { DeviceDetailScreen } from './DeviceDetailScreen';

// The recycling list draws on animation frames: run them inside act (see the helper).
runListFramesInAct();

// The screen reads its route's id; the router's other hooks are the shared stand-in's.
jest.mock('expo-router', () => ({
  ...jest.requireActual('../../../test/mocks').routerStandIn,
  useLocalSearchParams: jest.fn(),
}));
const routeParams = useLocalSearchParams as jest.Mock;

const service = setUpFakeService();
/**
 * Becomes the upper bound in every series address, so the routes below match only while the clock
 * stands at this moment.
 */
const NOW = '2024-05-02T00:00:00.000Z';
// The token is stored before each render because the screen is shown under a session restored from
// the store.
beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-detail');
  routeParams.mockReturnValue({ id: '7' });
  // Only the clock is fixed, so the series' upper bound is known; timers stay real.
  jest.useFakeTimers({ now: new Date(NOW), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

/**
 * The empty model and null manufacturer leave the site to open the meta line, and the lower-case
 * channel shows that it is written in capitals.
 */
const DEVICE = device({
  id: 7,
  code: 'EST 01',
  battery_v: '3.70',
  model: '',
  manufacturer: null,
  site_code: 'S1',
  channel: 'abc',
  is_gateway: true,
  last_seen_at: '2024-05-01T12:00:00Z',
});

/**
 * Soil moisture and rain share the newest time, so the first in map order, humedad_suelo, is the
 * one chosen at the start. Rain has no value and reads as a dash.
 */
const LATEST = latestReadings({
  temperatura_aire: { value_num: 21.456, unit: '°C', observed_at: '2024-05-01T10:00:00Z', quality_flag: 'ok' },
  humedad_suelo: { value_num: 33, unit: '%', observed_at: '2024-05-01T12:00:00Z', quality_flag: 'sospechoso' },
  lluvia_mm: { value_num: null, unit: undefined, quality_flag: undefined, observed_at: '2024-05-01T12:00:00Z' },
});

/**
 * Names just one variable: the others take their name from their id, as temperatura_aire becomes
 * "Temperatura aire".
 */
const CATALOG = page([variable({ id: 'humedad_suelo', name_es: 'Humedad del suelo', unit: undefined })]);

/**
 * Spelled as the query string is encoded: the space in the code "EST 01" becomes a plus and each
 * colon of the time becomes %3A.
 */
const seriesRoute = (variable: string) =>
  `GET /api/measurements/?device=EST+01&variable=${variable}&to=${NOW.replace(/:/g, '%3A')}`;

const measurements = (...pairs: [string | undefined, unknown][]) => ({
  body: { results: pairs.map(([observed_at, value_num]) => ({ observed_at, value_num })) },
});

/**
 * Leaves the series route out, since each test answers it in its own way; a test may also register
 * one of these routes again afterwards to change its answer.
 */
function serveDevice({ latest = { body: LATEST } as FakeAnswer, catalog = { body: CATALOG } as FakeAnswer } = {}) {
  service.on('GET /api/devices/7/', { body: DEVICE });
  service.on('GET /api/devices/7/latest/', latest);
  service.on('GET /api/variables/', catalog);
}

const seriesCalls = () => service.calls.filter((call) => call.url.includes('/api/measurements/')).map((call) => call.url);

/** Renders the screen under a session restored from the store, which starts its load. */
async function showScreen() {
  await showInSession(<DeviceDetailScreen />);
}

describe('newestVariable', () => {
  // The value is the same everywhere, so only the time and the map order can decide.
  const reading = (observed_at?: string) => ({ value_num: 1, observed_at });
  test.each([
    ['the greatest time wins', { a: reading('2024-01-01T00:00:00Z'), b: reading('2024-03-01T00:00:00Z') }, 'b'],
    [
      'of two sharing the newest time, the first in map order wins',
      { a: reading('2024-01-01T00:00:00Z'), b: reading('2024-03-01T00:00:00Z'), c: reading('2024-03-01T00:00:00Z') },
      'b',
    ],
    ['a reading without a time is never chosen over one with it', { a: reading(), b: reading('2020-01-01T00:00:00Z') }, 'b'],
    ['readings all without a time keep map order', { a: reading(), b: reading() }, 'a'],
    ['a non-record reading counts as without a time', { a: null, b: reading('2020-01-01T00:00:00Z') }, 'b'],
    ['an empty map has none', {}, undefined],
  ])('%s', (_name, latest, expected) => {
    // The cast lets the table hold what the type forbids, such as a null reading.
    expect(newestVariable(latest as unknown as LatestReadings)).toBe(expected);
  });
});

describe('chartPoints', () => {
  test('keeps measurements with a value and a readable time, in ascending time', () => {
    const series = [
      { observed_at: '2024-05-01T03:00:00Z', value_num: 3 },
      { observed_at: '2024-05-01T02:00:00Z', value_num: null },
      { observed_at: undefined, value_num: 9 },
      { observed_at: 'ayer', value_num: 8 },
      { observed_at: '2024-05-01T01:00:00Z', value_num: 1 },
      null,
    ] as unknown as Measurement[];
    // Of six entries two remain, turned around: the 03:00 one came first in the answer. The null
    // value, the missing time, the unreadable time and the null entry are dropped without an
    // error.
    expect(chartPoints(series)).toEqual([
      { t: Date.parse('2024-05-01T01:00:00Z'), v: 1 },
      { t: Date.parse('2024-05-01T03:00:00Z'), v: 3 },
    ]);
    // A series that has not been loaded gives an empty list, so callers need no check of their
    // own.
    expect(chartPoints(undefined)).toEqual([]);
  });

  // The chart reads times as the captions do: the same ISO forms on every engine, and no free text.
  test.each([
    ['a compact zone offset', '2024-05-01T01:00:00-0500', Date.UTC(2024, 4, 1, 6)],
    ['a comma fraction', '2024-05-01T01:00:00,250Z', Date.UTC(2024, 4, 1, 1, 0, 0, 250)],
    ['free text an engine would take for a date', 'May 1, 2024 01:00 UTC', null],
    ['a day that does not exist', '2024-02-30T01:00:00Z', null],
  ])('%s', (_name, observed, expected) => {
    // Date.UTC counts months from 0, so 4 is May; 01:00 at five hours behind UTC is 06:00 UTC.
    const points = chartPoints([{ observed_at: observed, value_num: 5 }] as unknown as Measurement[]);
    expect(points).toEqual(expected === null ? [] : [{ t: expected, v: 5 }]);
  });
});

describe('device texts', () => {
  // The manufacturer stands in only when there is no model: "M-1" hides "Acme", and without a
  // model "Acme" is shown. Empty and null fields leave no stray separator.
  test.each([
    [{ site_code: 'S1', model: '', manufacturer: '', channel: 'abc', is_gateway: true }, 'Sitio S1 · ABC · Gateway'],
    [{ model: 'M-1', manufacturer: 'Acme', site_code: null, channel: 'lora', is_gateway: false }, 'M-1 · LORA'],
    [{ model: null, manufacturer: 'Acme', site_code: '', channel: 'nbiot', is_gateway: false }, 'Acme · NBIOT'],
    [{ model: null, manufacturer: null, site_code: null, channel: '', is_gateway: false }, ''],
  ])('meta line of %j', (fields, text) => {
    expect(deviceDetailMetaLine({ ...DEVICE, ...fields } as Device)).toBe(text);
  });

  // A good or absent flag adds nothing, in capitals or not. Known flags have their own wording,
  // and an unknown one is shown as it came, with hyphens and runs of underscores turned into
  // single spaces.
  test.each([
    ['ok', ''],
    ['', ''],
    [null, ''],
    ['OK', ''],
    ['sospechoso', ' · calidad: sospechosa'],
    ['sensor_error', ' · calidad: error del sensor'],
    ['fuera_de_rango', ' · calidad: fuera de rango'],
    ['Fuera_De_Rango', ' · calidad: fuera de rango'],
    ['sin_dato', ' · calidad: sin dato'],
    ['interpolado', ' · calidad: interpolada'],
    ['calibracion-pendiente__manual', ' · calidad: calibracion pendiente manual'],
    ['deriva', ' · calidad: deriva'],
  ])('quality flag %p adds %p', (quality_flag, suffix) => {
    const time = '2024-05-01T12:00:00Z';
    expect(readingCaption({ value_num: 1, observed_at: time, quality_flag })).toBe(`${formatDateTime(time)}${suffix}`);
  });
});

describe('DeviceDetailScreen', () => {
  test('starts the three requests at once behind the spinner, then shows the device, chart and readings', async () => {
    // Held open so the spinner can be seen, and so the calls made before the device is known can
    // be counted; inside this test the name hides the record helper.
    const device = deferred();
    service.on('GET /api/devices/7/', () => device.promise);
    service.on('GET /api/devices/7/latest/', { body: LATEST });
    service.on('GET /api/variables/', { body: CATALOG });
    // Out of order and with one null value, so two of the three measurements reach the chart.
    service.on(seriesRoute('humedad_suelo'), measurements(['2024-05-01T12:00:00Z', 5], ['2024-05-01T10:00:00Z', 4], ['2024-05-01T11:00:00Z', null]));
    await showScreen();
    expect(screen.getByLabelText('Cargando dispositivo')).toBeTruthy();
    // The series is not among them: it is asked for only once the device has answered.
    expect(service.calls.map((call) => call.url)).toEqual([
      `${TEST_BASE_URL}/api/devices/7/`,
      `${TEST_BASE_URL}/api/devices/7/latest/`,
      `${TEST_BASE_URL}/api/variables/`,
    ]);

    await act(async () => device.resolve({ body: DEVICE }));
    expect(screen.getByRole('header', { name: 'EST 01' })).toBeTruthy();
    expect(screen.getByText('Sitio S1 · ABC · Gateway')).toBeTruthy();
    expect(screen.getByText('3.70 V')).toBeTruthy();
    // slice(4) drops the leading "GET " of the route, leaving the path to compare with the
    // recorded address.
    expect(seriesCalls()).toEqual([`${TEST_BASE_URL}${seriesRoute('humedad_suelo').slice(4)}`]);

    expect(screen.getByRole('button', { name: 'Variable Humedad del suelo' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Variable Temperatura aire' })).not.toBeSelected();
    expect(screen.getByLabelText(SPARKLINE_LABEL)).toBeTruthy();
    // The first usable point is from 10:00 UTC on 1 May, later than the start of the 48 hours
    // before the fixed clock, and the caption names that day.
    expect(screen.getByText('2 puntos · últimas 48 h · desde el 1 de may · Humedad del suelo')).toBeTruthy();

    // The value 21.456 is rounded to two decimals and written with a decimal comma.
    expect(screen.getByText('21,46 °C')).toBeTruthy();
    expect(screen.getByText('33 %')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText(/ · calidad: sospechosa$/)).toBeTruthy();
  });

  // A chart needs at least two usable points. A failed or misshapen series ends in the same note
  // as a short one, so the rest of the detail stays in view.
  test.each([
    ['all values null', measurements(['2024-05-01T10:00:00Z', null], ['2024-05-01T11:00:00Z', null])],
    ['one usable value', measurements(['2024-05-01T10:00:00Z', 4], ['2024-05-01T11:00:00Z', 'n/a'])],
    ['a failed request', { status: 500 }],
    ['a wrong-shaped answer', { body: { items: [] } }],
  ])('a series with %s reads "not enough points" and shows no error', async (_name, answer) => {
    serveDevice();
    service.on(seriesRoute('humedad_suelo'), answer);
    await showScreen();
    expect(await screen.findByText('Sin suficientes puntos para graficar esta variable.')).toBeTruthy();
    expect(screen.queryByLabelText(SPARKLINE_LABEL)).toBeNull();
    expect(screen.queryByText(/^Error/)).toBeNull();
  });

  // The last case is a record whose fields are not readings, so checking the answer's outer shape
  // alone would not be enough.
  test.each([
    ['fails', { status: 500 }],
    ['is not a record', { body: ['temperatura_aire'] }],
    ['is empty', { body: {} }],
    ['holds no reading objects', { body: { items: 3, results: null, detail: 7 } }],
  ])('when the latest readings request %s, there are no chips and no readings', async (_name, latest) => {
    serveDevice({ latest });
    await showScreen();
    expect(await screen.findByText('Este dispositivo aún no reporta mediciones.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'EST 01' })).toBeTruthy();
    expect(screen.queryByText('Serie reciente')).toBeNull();
    // With no reading there is no variable to choose, hence nothing to ask a series for.
    expect(seriesCalls()).toEqual([]);
  });

  test('a failed catalogue only changes the names', async () => {
    serveDevice({ catalog: { status: 500 } });
    service.on(seriesRoute('humedad_suelo'), measurements());
    await showScreen();
    // Taken from the id humedad_suelo; with the catalogue it would read "Humedad del suelo".
    expect(await screen.findByRole('button', { name: 'Variable Humedad suelo' })).toBeTruthy();
    expect(screen.getAllByText('Humedad suelo').length).toBeGreaterThan(0);
  });

  test('a failed first load shows the error card alone, and pull-to-refresh retries', async () => {
    service.on('GET /api/devices/7/', { status: 404, body: { detail: 'No encontrado.' } });
    service.on('GET /api/devices/7/latest/', { body: LATEST });
    service.on('GET /api/variables/', { body: CATALOG });
    await showScreen();
    expect(await screen.findByText('No encontrado.')).toBeTruthy();
    // The latest readings did arrive here, but without the device neither they nor the note about
    // missing readings may appear.
    expect(screen.queryByText('Última lectura por variable')).toBeNull();
    expect(screen.queryByText('Este dispositivo aún no reporta mediciones.')).toBeNull();

    // Replaces the 404 with a good answer before the list is pulled, so the same screen recovers
    // without being opened again.
    serveDevice();
    service.on(seriesRoute('humedad_suelo'), measurements());
    await pullToRefresh('device-detail-list');
    expect(screen.queryByText('No encontrado.')).toBeNull();
    expect(screen.getByRole('header', { name: 'EST 01' })).toBeTruthy();
  });

  test('an answer that is no device shows the screen text, not a blank device', async () => {
    serveDevice();
    // Registered after serveDevice so that it takes the place of the good device. The status is a
    // success, so only the content can tell that this is no device.
    service.on('GET /api/devices/7/', { body: { items: 3, results: null, detail: 7 } });
    await showScreen();
    expect(await screen.findByText('No fue posible cargar el dispositivo.')).toBeTruthy();
    expect(screen.queryByText('Última lectura por variable')).toBeNull();
  });

  test('a route without an id keeps the spinner and sends nothing', async () => {
    routeParams.mockReturnValue({});
    await showScreen();
    // Lets pending effects and promises run, so a request started late would already be recorded
    // when the calls are checked.
    await act(async () => {});
    expect(screen.getByLabelText('Cargando dispositivo')).toBeTruthy();
    expect(service.calls).toEqual([]);
  });

  // Both orders matter: an answer for the variable left behind must be ignored whether it comes
  // before or after the wanted one.
  test.each([
    ['the old answer arrives first', ['humedad_suelo', 'temperatura_aire']],
    ['the old answer arrives last', ['temperatura_aire', 'humedad_suelo']],
  ])('choosing another chip while a series loads shows only the new one (%s)', async (_name, order) => {
    serveDevice();
    const answers: Record<string, ReturnType<typeof deferred>> = { humedad_suelo: deferred(), temperatura_aire: deferred() };
    service.on(seriesRoute('humedad_suelo'), () => answers.humedad_suelo.promise);
    service.on(seriesRoute('temperatura_aire'), () => answers.temperatura_aire.promise);
    await showScreen();
    // Pressed while the soil moisture answer is still held, so two series requests are open at
    // once.
    fireEvent.press(await screen.findByRole('button', { name: 'Variable Temperatura aire' }));
    expect(screen.getByLabelText('Cargando serie')).toBeTruthy();

    // The lengths differ, three points against two, so the caption reveals whose series is drawn.
    const series: Record<string, FakeAnswer> = {
      humedad_suelo: measurements(['2024-05-01T10:00:00Z', 1], ['2024-05-01T11:00:00Z', 2], ['2024-05-01T12:00:00Z', 3]),
      temperatura_aire: measurements(['2024-05-01T10:00:00Z', 20], ['2024-05-01T11:00:00Z', 22]),
    };
    for (const variable of order) {
      await act(async () => answers[variable].resolve(series[variable]));
    }
    expect(screen.getByText('2 puntos · últimas 48 h · desde el 1 de may · Temperatura aire')).toBeTruthy();
    expect(screen.queryByText(/^3 puntos/)).toBeNull();
    expect(screen.queryByLabelText('Cargando serie')).toBeNull();
  });

  test('going back to a variable clears its earlier series until the new answer arrives', async () => {
    serveDevice();
    const humedad = [
      measurements(['2024-05-01T10:00:00Z', 1], ['2024-05-01T11:00:00Z', 2], ['2024-05-01T12:00:00Z', 3]),
      deferred(),
    ] as const;
    let humedadCalls = 0;
    // The count is read before it goes up: the first request is answered at once, and later ones
    // wait for the deferred answer.
    service.on(seriesRoute('humedad_suelo'), () => (humedadCalls++ === 0 ? humedad[0] : humedad[1].promise));
    // Never resolved, so the temperature series cannot settle and disturb the way back.
    service.on(seriesRoute('temperatura_aire'), () => deferred().promise);
    await showScreen();
    expect(await screen.findByText('3 puntos · últimas 48 h · desde el 1 de may · Humedad del suelo')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Variable Temperatura aire' }));
    fireEvent.press(screen.getByRole('button', { name: 'Variable Humedad del suelo' }));
    expect(screen.getByLabelText('Cargando serie')).toBeTruthy();
    // The three points loaded earlier must not come back while the new request is open, or old
    // data would pass for the fresh answer.
    expect(screen.queryByText(/^3 puntos/)).toBeNull();

    // Two points instead of three, so the caption proves that the second answer is the one shown.
    await act(async () => humedad[1].resolve(measurements(['2024-05-01T10:00:00Z', 1], ['2024-05-01T12:00:00Z', 3])));
    expect(screen.getByText('2 puntos · últimas 48 h · desde el 1 de may · Humedad del suelo')).toBeTruthy();
  });

  test('pull-to-refresh clears the choice, so the newest variable is chosen and requested again', async () => {
    serveDevice();
    service.on(seriesRoute('humedad_suelo'), measurements(['2024-05-01T10:00:00Z', 1], ['2024-05-01T11:00:00Z', 2]));
    service.on(seriesRoute('temperatura_aire'), measurements());
    await showScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Variable Temperatura aire' }));
    // Waits for the empty series to settle, so the second press meets a finished load and not one
    // still under way.
    await screen.findByText('Sin suficientes puntos para graficar esta variable.');
    // A tap on the chip already chosen asks for nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Variable Temperatura aire' }));

    await pullToRefresh('device-detail-list');
    expect(await screen.findByText('2 puntos · últimas 48 h · desde el 1 de may · Humedad del suelo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Variable Humedad del suelo' })).toBeSelected();
    // One request each for the first load, the chosen chip and the refresh; the repeated press on
    // the selected chip would show as a fourth.
    expect(seriesCalls().map((url) => new URL(url).searchParams.get('variable'))).toEqual([
      'humedad_suelo',
      'temperatura_aire',
      'humedad_suelo',
    ]);
  });
});
