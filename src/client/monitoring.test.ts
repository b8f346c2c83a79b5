
/*
 * Tests the monitoring client in two layers. The pure helpers, which turn values into numbers and
 * filters into query text, are called directly with tables of inputs. The loaders run against a
 * fake service: a test registers an answer for a method and path, makes the call, then checks the
 * value it gives or the request recorded in service.calls. The answer has to be registered before
 * the call, and a token is set before each test.
 */
import { ApiError } from './ApiError';
import { setAccessToken } from './clientState';
import {
  acknowledgeAlert,
  getDevice,
  getDeviceLatest,
  getDevices,
  getKpi,
  getMe,
  getMeasurements,
  getVariableCatalog,
  measurementQuery,
  toNumber,
} from './monitoring';
import { TEST_BASE_URL } from '../../test/fakeFetch';
import { setUpFakeService } from '../../test/fakeService';

const service = setUpFakeService();
beforeEach(() => {
  setAccessToken('tok');
});

// Null and undefined need their own early return in toNumber, because Number(null) is 0 and a
// missing reading would show as a real zero. Blank text does become 0, since Number('   ') is 0.
// Infinity and '1e999' parse as numbers but fail the finite check, so they give null.
describe('toNumber', () => {
  test.each([
    ['a number stays', 7, 7],
    ['numeric text', '7.25', 7.25],
    ['text with blanks around', ' 3 ', 3],
    ['blank text is 0', '   ', 0],
    ['letters', 'abc', null],
    ['a decimal comma', '7,25', null],
    ['null', null, null],
    ['absent', undefined, null],
    ['not a number', NaN, null],
    ['an infinity', Infinity, null],
    ['an infinite literal', '1e999', null],
  ])('%s', (_name, input, expected) => {
    expect(toNumber(input)).toBe(expected);
  });
});

// The order of the parameters comes from the client's fixed field list, not from the order of the
// filter's keys. encodeURIComponent leaves ! ' ( ) ~ and * alone; the client then escapes the
// first five and keeps the star, so "~f*g" ends as "%7Ef*g". A blank goes from %20 to a plus sign.
describe('measurement query', () => {
  test.each([
    ['no filter', {}, ''],
    ['empty text fields are left out', { device: '', variable: 'temp', to: '' }, 'variable=temp'],
    [
      'device, variable and bound in order, form-encoded',
      { to: '2026-12-23T10:05:00.000Z', variable: 'temperatura_aire', device: 'EST 01' },
      'device=EST+01&variable=temperatura_aire&to=2026-12-23T10%3A05%3A00.000Z',
    ],
    ['from comes before to', { to: 'b', from: 'a' }, 'from=a&to=b'],
    ["characters a browser's encoder would keep", { device: "a!b'c(d)e~f*g" }, 'device=a%21b%27c%28d%29e%7Ef*g'],
    ['UTF-8 bytes in upper-case hex', { device: 'Válvula/ñ' }, 'device=V%C3%A1lvula%2F%C3%B1'],
    // A lone surrogate is no text: it goes as the replacement character, as a browser's form does.
    ['a lone high surrogate', { device: 'EST\uD800' }, 'device=EST%EF%BF%BD'],
    ['a lone low surrogate before a pair', { device: '\uDC00\uD83C\uDF31' }, 'device=%EF%BF%BD%F0%9F%8C%B1'],
  ])('%s', (_name, filter, query) => {
    expect(measurementQuery(filter)).toBe(query);
  });

  test('a device code that is not well-formed text is sent, never thrown as a URIError', async () => {
    service.on('GET /api/measurements/?device=A%EF%BF%BD', { body: { results: [{ value_num: 1 }] } });
    await expect(getMeasurements({ device: 'A\uDBFF' })).resolves.toEqual([{ value_num: 1 }]);
  });

  test('the request path keeps the question mark without a query', async () => {
    // The question mark is part of the path's template, so an empty filter leaves it at the end
    // with nothing after it.
    service.on('GET /api/measurements/?', { body: { results: [] } });
    await expect(getMeasurements({})).resolves.toEqual([]);
    expect(service.calls[0].url).toBe(`${TEST_BASE_URL}/api/measurements/?`);
  });
});

describe('answers', () => {
  test('readings are normalised and keep the service order', async () => {
    service.on('GET /api/devices/5/latest/', {
      body: { temp: { value_num: '21.5', unit: '°C' }, hum: { unit: '%' }, lluvia: { value_num: 'n/a' } },
    });
    const latest = await getDeviceLatest(5);
    // '21.5' is read as 21.5, while the absent value_num of hum and the text 'n/a' both become
    // null. A reading without a usable number keeps its entry, so the variable stays in the map.
    expect(Object.keys(latest)).toEqual(['temp', 'hum', 'lluvia']);
    expect(latest.temp).toEqual({ value_num: 21.5, unit: '°C' });
    expect(latest.hum).toEqual({ value_num: null, unit: '%' });
    expect(latest.lluvia.value_num).toBeNull();
  });

  test.each([
    ['numbers and null', { items: 3, results: null, detail: 7 }, []],
    [
      'texts, lists and booleans among readings',
      { temp: { value_num: 20 }, nota: 'sin sensor', serie: [1, 2], activo: true, hum: {} },
      ['temp', 'hum'],
    ],
  ])('latest-readings entries that are not reading objects (%s) are left out', async (_name, body, kept) => {
    // A stray entry is skipped without failing the answer. Even a body in which no entry is a
    // reading gives an empty map, not an error.
    service.on('GET /api/devices/5/latest/', { body });
    expect(Object.keys(await getDeviceLatest(5))).toEqual(kept);
  });

  test('an empty latest-readings object gives an empty map', async () => {
    service.on('GET /api/devices/5/latest/', { body: {} });
    expect(Object.keys(await getDeviceLatest(5))).toEqual([]);
  });

  test('measurements are copied with value_num normalised, in the service order', async () => {
    // The answer has 'b' before 'a' on purpose: a client that sorted by observed_at would fail
    // here. Fields other than value_num, such as quality, pass through unchanged.
    service.on('GET /api/measurements/?device=A', {
      body: { results: [{ value_num: '2', observed_at: 'b', quality: 'ok' }, { observed_at: 'a' }] },
    });
    await expect(getMeasurements({ device: 'A' })).resolves.toEqual([
      { value_num: 2, observed_at: 'b', quality: 'ok' },
      { value_num: null, observed_at: 'a' },
    ]);
  });

  test('the catalogue is keyed by the id as text, a later item winning', async () => {
    service.on('GET /api/variables/', {
      body: {
        results: [
          { id: 'temp', name_es: 'Temperatura' },
          { id: 7, name_es: 'Siete' },
          { id: 'temp', name_es: 'Temperatura del aire' },
          { id: '__proto__', name_es: 'Rara' },
        ],
      },
    });
    const catalog = await getVariableCatalog();
    // Both 'temp' items write to the same key, so the second replaces the first. The numeric id 7
    // is stored under the text '7'.
    expect(catalog.temp.name_es).toBe('Temperatura del aire');
    expect(catalog['7'].name_es).toBe('Siete');
    // On an ordinary object, assigning under '__proto__' replaces the prototype instead of adding
    // an entry, which makes this id the hard case for a map keyed by service data.
    expect(catalog.__proto__).toEqual({ id: '__proto__', name_es: 'Rara' });
  });

  test.each([
    ['a list without results', () => getDevices(), 'GET /api/devices/', { status: 200, body: { items: [] } }],
    ['a 204 to a list request', () => getDevices(), 'GET /api/devices/', { status: 204 }],
    ['latest readings that are a list', () => getDeviceLatest(1), 'GET /api/devices/1/latest/', { body: [] }],
    ['latest readings that are null', () => getDeviceLatest(1), 'GET /api/devices/1/latest/', { body: null }],
    ['a KPI summary that is not an object', () => getKpi(), 'GET /api/analytics/kpi/', { body: 'hola' }],
  ])('%s fails with an error that is not an ApiError', async (_name, call, route, answer) => {
    service.on(route, answer);
    // The catch turns the rejection into a value to inspect. If the call resolved instead, failure
    // would hold its result and the Error check below would fail. These answers carry no failing
    // HTTP status; it is their shape that is refused, hence no ApiError.
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  // An object with none of the identifying fields: getMe finds no e-mail text in it, and getDevice
  // finds neither an id nor a code. The rows with '' and null show that a field which is present
  // but empty does not count either.
  const WRONG_SHAPE = { items: 3, results: null, detail: 7 };
  test.each([
    ['a device of numbers and null', () => getDevice(5), 'GET /api/devices/5/', WRONG_SHAPE],
    ['a device without id or code', () => getDevice(5), 'GET /api/devices/5/', { status: 'activo', code: '', id: null }],
    ['a profile of numbers and null', () => getMe(), 'GET /api/auth/me/', WRONG_SHAPE],
    ['a profile without an e-mail', () => getMe(), 'GET /api/auth/me/', { first_name: 'Ana', email: '' }],
  ])('%s is a failed load, not an ApiError', async (_name, call, route, body) => {
    service.on(route, { body });
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  test.each([
    ['a device with an id alone', () => getDevice(5), 'GET /api/devices/5/', { id: 5 }],
    ['a device with a text id alone', () => getDevice('a'), 'GET /api/devices/a/', { id: 'a' }],
    ['a device with a code alone', () => getDevice(5), 'GET /api/devices/5/', { code: 'EST-01' }],
    ['a profile with its e-mail', () => getMe(), 'GET /api/auth/me/', { email: 'ana@finca.co', role: 7 }],
  ])('%s is kept as sent', async (_name, call, route, body) => {
    // One identifying field is enough, and the rest is not checked: the profile's role of 7 comes
    // back as it was sent.
    service.on(route, { body });
    await expect(call()).resolves.toEqual(body);
  });

  test('an acknowledgement is a POST without body and gives the record, or nothing for 204', async () => {
    service.on('POST /api/alerts/9/acknowledge/', { body: { id: 9, status: 'en_curso' } });
    await expect(acknowledgeAlert(9)).resolves.toEqual({ id: 9, status: 'en_curso' });
    // With no body there is no Content-Type header either, but the token still has to go along.
    expect(service.calls[0].body).toBeUndefined();
    expect(service.calls[0].headers['Content-Type']).toBeUndefined();
    expect(service.calls[0].headers.Authorization).toBe('Bearer tok');

    // The same route is registered again so that the second acknowledgement meets a 204, which
    // resolves to undefined and is not treated as a failure.
    service.on('POST /api/alerts/9/acknowledge/', { status: 204 });
    await expect(acknowledgeAlert(9)).resolves.toBeUndefined();
  });
});
