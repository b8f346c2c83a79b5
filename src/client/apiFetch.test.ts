
/*
 * Drives the request core and the login call end to end against a fake service, from the headers
 * sent to the value or error the caller gets. A test usually sets the token and handler, registers
 * an answer or a failure, makes the call, then checks its outcome, the recorded calls or the
 * handler. The token and the unauthorized handler are client state shared by the tests, so both
 * are reset before each one. Answers that must arrive late are held back with a deferred promise,
 * which lets a test change the token or handler while a request is in flight. The time limit tests
 * replace the global fetch themselves and run on fake timers.
 */
import { ApiError } from './ApiError';
import { apiFetch, type ApiFetchOptions } from './apiFetch';
import { login } from './auth';
import { setAccessToken, setUnauthorizedHandler } from './clientState';
import { deferred, TEST_BASE_URL } from '../../test/fakeFetch';
import { setUpFakeService } from '../../test/fakeService';

const service = setUpFakeService();
// Token and handler outlive a single request, so one left over from an earlier test would add an
// Authorization header or take a 401 meant for another handler.
beforeEach(() => {
  setAccessToken('');
  setUnauthorizedHandler(null);
});

/**
 * Fails on every call, so it can stand in as a toString, a property getter or a proxy trap in the
 * table of unreadable thrown values.
 */
function throwing(): never {
  throw new Error('no se puede leer');
}

/** The failure of a request, which must fail. */
async function failureOf(request: Promise<unknown>): Promise<unknown> {
  try {
    await request;
  } catch (failure) {
    return failure;
  }
  // Thrown outside the try block; inside it, the catch would return this error as if it were the
  // request's own failure.
  throw new Error('the request succeeded');
}

// The token decides the Authorization header and the body decides Content-Type, independently of
// each other. An empty list is still a body, so it gets the JSON Content-Type; only an undefined
// body goes without.
describe('request headers', () => {
  test.each([
    ['GET with a token', 'tok', {}, { Accept: 'application/json', Authorization: 'Bearer tok' }],
    ['auth true without a token', '', { auth: true }, { Accept: 'application/json' }],
    ['auth false with a token', 'tok', { auth: false }, { Accept: 'application/json' }],
    [
      'JSON body with a token',
      'tok',
      { method: 'POST', body: { a: 1 } },
      { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
    ],
    [
      'JSON body without auth',
      'tok',
      { method: 'POST', body: [], auth: false },
      { Accept: 'application/json', 'Content-Type': 'application/json' },
    ],
  ])('%s', async (_name, token, options: ApiFetchOptions, headers) => {
    setAccessToken(token);
    // Falls back to GET just as the request core does, so rows without a method still match their
    // route.
    service.on(`${options.method ?? 'GET'} /api/x/`, { body: {} });
    await apiFetch('/api/x/', options);
    expect(service.calls).toHaveLength(1);
    // Compares the whole header record, so an unexpected Authorization or Content-Type fails the
    // row as surely as a missing one.
    expect(service.calls[0].headers).toEqual(headers);
  });

  test('sends the URL as base URL plus path, the method and the JSON text of the body', async () => {
    service.on('PATCH /api/alerts/3/?x=1', { body: { ok: true } });
    await expect(apiFetch('/api/alerts/3/?x=1', { method: 'PATCH', body: { status: 'ack', n: 2 } })).resolves.toEqual({
      ok: true,
    });
    expect(service.calls[0]).toMatchObject({
      url: `${TEST_BASE_URL}/api/alerts/3/?x=1`,
      method: 'PATCH',
      body: '{"status":"ack","n":2}',
    });
  });

  test('a GET without a body sends no body', async () => {
    service.on('GET /api/x/', { body: [] });
    await apiFetch('/api/x/');
    // The core leaves the body property unset when no body is given, rather than sending JSON text
    // for undefined.
    expect(service.calls[0].body).toBeUndefined();
  });

  test('a multipart form is sent as it is, without a Content-Type of its own', async () => {
    setAccessToken('tok');
    const form = new FormData();
    form.append('question', '¿Riego hoy?');
    service.on('POST /api/ai/queries/', { status: 201, body: { id: 1 } });
    await apiFetch('/api/ai/queries/', { method: 'POST', body: form });
    // Identity, not equality: the very same form object has to reach the transport, neither copied
    // nor turned into JSON.
    expect(service.calls[0].body).toBe(form);
    expect(service.calls[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  test('the token is taken when the request is built', async () => {
    setAccessToken('old');
    const answer = deferred();
    service.on('GET /api/x/', () => answer.promise);
    const request = apiFetch('/api/x/');
    // The call above has already run synchronously as far as reading the token into its headers,
    // so this change comes too late for it and the request still carries "Bearer old".
    setAccessToken('new');
    answer.resolve({ body: {} });
    await request;
    expect(service.calls[0].headers.Authorization).toBe('Bearer old');
  });
});

// What a 401 means depends on the token that was sent: with one, the handler may run and the
// answer's body is left unread; without one, the 401 goes through the ordinary status rules and
// keeps its body.
describe('401 answers', () => {
  test('to a request that carried the token: the handler runs before the caller sees an empty-bodied error', async () => {
    setAccessToken('tok');
    const events: string[] = [];
    setUnauthorizedHandler(() => events.push('handler'));
    // The detail given here must not reach the caller. The core throws its 401 error without
    // reading the body, so the body is null and the message comes from the status alone.
    service.on('GET /api/me/', { status: 401, body: { detail: 'Token inválido o expirado' } });
    const failure = await apiFetch('/api/me/').catch((error: unknown) => {
      events.push('caller');
      return error;
    });
    // The order matters to a screen that catches the error: by then the handler has already been
    // called.
    expect(events).toEqual(['handler', 'caller']);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, body: null, message: 'Credenciales inválidas.' });
  });

  test('calls the handler registered when the answer arrives, while the client still holds the sent token', async () => {
    setAccessToken('tok');
    const first = jest.fn();
    const second = jest.fn();
    setUnauthorizedHandler(first);
    const answer = deferred();
    service.on('GET /api/me/', () => answer.promise);
    const request = apiFetch('/api/me/');
    // Replaced after sending but before the answer, which shows that the handler is looked up when
    // the 401 is processed and not captured with the request.
    setUnauthorizedHandler(second);
    answer.resolve({ status: 401 });
    await expect(request).rejects.toMatchObject({ status: 401 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['signed out since', ''],
    ['signed in again since', 'new-session'],
  ])('a late 401 to a token the client no longer holds (%s) leaves the session alone', async (_name, tokenNow) => {
    setAccessToken('old-session');
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    const answer = deferred();
    service.on('POST /api/ai/queries/', () => answer.promise);
    const request = apiFetch('/api/ai/queries/', { method: 'POST', body: { question: '¿Riego?' } });
    // Once the held token differs from the sent one, the handler is skipped. The request itself
    // still fails with the bare 401 error, because that depends only on a token having been sent.
    setAccessToken(tokenNow);
    answer.resolve({ status: 401 });
    const failure = await failureOf(request);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, body: null });
    expect(handler).not.toHaveBeenCalled();
  });

  test('without a registered handler it still fails with the 401 error', async () => {
    setAccessToken('tok');
    service.on('GET /api/me/', { status: 401 });
    await expect(apiFetch('/api/me/')).rejects.toMatchObject({ status: 401, body: null });
  });

  // Both rows end with an empty sent token, by different routes: none is held, or auth is false
  // while "tok" is held. Holding a token is therefore not enough to trigger the handler.
  test.each([
    ['no token held', '', true],
    ['auth false', 'tok', false],
  ])('without the Authorization header (%s) it is an ordinary failure with its body', async (_name, token, auth) => {
    setAccessToken(token);
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    service.on('GET /api/x/', { status: 401, body: { detail: 'Las credenciales no se proveyeron.' } });
    const failure = await failureOf(apiFetch('/api/x/', { auth }));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 401,
      body: { detail: 'Las credenciales no se proveyeron.' },
      message: 'Las credenciales no se proveyeron.',
    });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  // The stray "x" is not valid JSON, so the second row would fail with a SyntaxError if a 204 body
  // were parsed.
  test.each([
    ['204 answers nothing', { status: 204 }],
    ['204 ignores a stray body', { status: 204, text: 'x' }],
  ])('%s', async (_name, answer) => {
    service.on('DELETE /api/x/', answer);
    await expect(apiFetch('/api/x/', { method: 'DELETE' })).resolves.toBeUndefined();
  });

  test.each([
    ['a 200 JSON object', 200, { results: [1] }],
    ['a 201 JSON list', 201, [1, 2]],
    ['a JSON null', 200, null],
  ])('%s is answered parsed', async (_name, status, body) => {
    service.on('GET /api/x/', { status, body });
    await expect(apiFetch('/api/x/')).resolves.toEqual(body);
  });

  // The body of a success is parsed after the exchange has finished, outside the catch that turns
  // failures into status 0 errors. The SyntaxError therefore reaches the caller unchanged.
  test.each([
    ['an empty body', ''],
    ['a non-JSON body', '<html>ok</html>'],
  ])('a success with %s fails with the parse failure, not an ApiError', async (_name, text) => {
    service.on('GET /api/x/', { status: 200, text });
    const failure = await failureOf(apiFetch('/api/x/'));
    expect(failure).toBeInstanceOf(SyntaxError);
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  // Any status outside 200 to 299 fails, so 302 does too. Text that is not JSON gives a null body,
  // and the message then comes from the status: 502 falls under the server error text, while 409
  // has no text of its own and becomes "Error 409."
  test.each([
    ['a non-JSON error body', 502, '<html>Bad gateway</html>', null, 'Error del servidor. Intenta de nuevo.'],
    ['an empty error body', 403, '', null, 'No tienes permiso para esta operación.'],
    ['an unlisted status', 409, '', null, 'Error 409.'],
    ['a JSON error body', 400, '{"detail":"Fecha inválida"}', { detail: 'Fecha inválida' }, 'Fecha inválida'],
    ['a redirect status is a failure', 302, '', null, 'Error 302.'],
  ])('%s', async (_name, status, text, body, message) => {
    service.on('GET /api/x/', { status, text });
    const failure = await failureOf(apiFetch('/api/x/'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, body, message });
  });
});

// Guards the search for a field's error text against exhausting the call stack. These bodies hold
// no text at any level, so the search finds nothing and the message falls back to "Error 422." The
// outcome is the same if the JSON parser itself gives up on the depth, as the body is then null.
describe('deep error bodies', () => {
  test.each([
    ['lists', '['.repeat(20_000) + ']'.repeat(20_000)],
    ['objects', '{"a":'.repeat(20_000) + '{}' + '}'.repeat(20_000)],
  ])('an error body of %s nested 20,000 levels deep fails with the ApiError of its status', async (_name, text) => {
    service.on('GET /api/x/', { status: 422, text });
    const failure = await failureOf(apiFetch('/api/x/'));
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(422);
    expect((failure as ApiError).message).toBe('Error 422.');
  });
});

describe('network failures', () => {
  // A reason that can be read becomes the detail "Motivo: ..."; an empty or unreadable one leaves
  // a null body and the general no-connection message. The symbol row relies on String(), since
  // putting a symbol in a template string throws. The proxy row makes even instanceof throw, so
  // both the ApiError check and the reading of the reason have to survive that.
  test.each([
    ['an Error with a reason', new Error('socket hang up'), { detail: 'Motivo: socket hang up' }, 'Motivo: socket hang up'],
    ['an Error without a reason', new Error(''), null, 'Sin conexión con el servidor.'],
    ['a thrown text', 'socket cerrado', { detail: 'Motivo: socket cerrado' }, 'Motivo: socket cerrado'],
    ['an empty thrown text', '', null, 'Sin conexión con el servidor.'],
    ['nothing thrown at all', undefined, null, 'Sin conexión con el servidor.'],
    ['a thrown symbol', Symbol('cerrado'), { detail: 'Motivo: Symbol(cerrado)' }, 'Motivo: Symbol(cerrado)'],
    ['an object with its own text', { toString: () => 'tubería rota' }, { detail: 'Motivo: tubería rota' }, 'Motivo: tubería rota'],
    ['an object without a prototype', Object.create(null), null, 'Sin conexión con el servidor.'],
    ['an object whose toString throws', { toString: throwing }, null, 'Sin conexión con el servidor.'],
    ['an object whose toString answers an object', { toString: () => ({}), valueOf: () => ({}) }, null, 'Sin conexión con el servidor.'],
    ['an Error whose message getter throws', Object.defineProperty(new Error(), 'message', { get: throwing }), null, 'Sin conexión con el servidor.'],
    ['an Error whose message has no prototype', Object.assign(new Error(), { message: Object.create(null) }), null, 'Sin conexión con el servidor.'],
    ['an Error whose message is absent', Object.assign(new Error(), { message: undefined }), null, 'Sin conexión con el servidor.'],
    ['a proxy that refuses every question', new Proxy({}, { getPrototypeOf: throwing, get: throwing }), null, 'Sin conexión con el servidor.'],
  ])('%s gives status 0', async (_name, reason, body, message) => {
    // A token and a handler are set so that the last check means something: a failed send must not
    // end the session even when there is one to end.
    setAccessToken('tok');
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    service.failWith(reason);
    const failure = await failureOf(apiFetch('/api/x/'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, body, message });
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('the platforms\' own network-failure texts', () => {
  // The first, second and fourth texts must match exactly, whereas Firefox's is recognised by its
  // start, "NetworkError". The last row shows that a bare thrown string is treated like an error's
  // message.
  test.each([
    ['React Native', new TypeError('Network request failed')],
    ['Chromium', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['Safari', new TypeError('Load failed')],
    ['a thrown text', 'Failed to fetch'],
  ])('%s: read as no connection, in Spanish', async (_name, reason) => {
    service.failWith(reason);
    const failure = await failureOf(apiFetch('/api/x/'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      status: 0,
      body: { detail: 'Motivo: no hay conexión con el servicio.' },
      message: 'Motivo: no hay conexión con el servicio.',
    });
  });

  // The first text begins with "Failed to fetch" but is not equal to it, so it keeps its own
  // wording after "Motivo: ".
  test.each([
    ['a longer text that only starts like one', 'Failed to fetch dynamically imported module'],
    ['a host that does not resolve', 'java.net.UnknownHostException: Unable to resolve host'],
  ])('%s passes as it is', async (_name, reason) => {
    service.failWith(new Error(reason));
    await expect(apiFetch('/api/x/')).rejects.toMatchObject({ status: 0, message: `Motivo: ${reason}` });
  });
});

describe('time limit', () => {
  const TIMED_OUT = 'Motivo: el servicio no respondió a tiempo.';
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A transport that never answers, and reports whether it was told to give up. */
  function silentTransport(honoursAbort: boolean) {
    // Returned empty and filled in later, because the signal exists only once a request has been
    // sent.
    const seen: { signal?: AbortSignal } = {};
    // Replacing the global works because the default client looks fetch up at each send instead of
    // keeping a reference to it.
    globalThis.fetch = jest.fn((_url: string, init: RequestInit = {}) => {
      seen.signal = init.signal ?? undefined;
      return new Promise((_resolve, reject) => {
        // Without this listener the promise stays pending for good, so only the race against the
        // timer can end the request.
        if (honoursAbort) init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }) as unknown as typeof fetch;
    return seen;
  }
  // Read while the describe block is being set up, before any of its tests puts its own transport
  // in place.
  const restore = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = restore;
  });

  // The timer rejects with the timeout error before it aborts the signal, so a transport's own
  // AbortError comes second and is ignored. Both kinds of transport therefore give the same
  // message.
  test.each([
    ['a transport that stops when told', true],
    ['a transport that never stops', false],
  ])('with %s, a request without an answer fails after 30 s as status 0', async (_name, honoursAbort) => {
    setAccessToken('tok');
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    const seen = silentTransport(honoursAbort);
    // Wrapped before the clock moves, so the rejection already has a handler when the timer fires
    // and is not reported as unhandled.
    const outcome = failureOf(apiFetch('/api/x/'));
    // One millisecond short of the 30,000 limit the signal must still be live; the single
    // millisecond added next brings the total to the limit and ends the request.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(seen.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 0, body: { detail: TIMED_OUT }, message: TIMED_OUT });
    expect(seen.signal?.aborted).toBe(true);
    expect(handler).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a body that stops arriving counts as no answer', async () => {
    // The status arrives at once but the body text never does. The limit covers reading the text
    // as well as sending, so the request still times out.
    globalThis.fetch = jest.fn(async () => ({ status: 200, text: () => new Promise<string>(() => {}) })) as unknown as typeof fetch;
    const outcome = failureOf(apiFetch('/api/x/'));
    await jest.advanceTimersByTimeAsync(30_000);
    await expect(outcome).resolves.toMatchObject({ status: 0, message: TIMED_OUT });
  });

  test.each([
    ['an answer', { body: { ok: true } }],
    ['an error answer', { status: 500 }],
  ])('the timer is cleared when the request ends with %s', async (_name, answer) => {
    service.on('GET /api/x/', answer);
    // The outcome is swallowed because only the timer matters here; a 500 would otherwise fail the
    // test with its ApiError.
    await apiFetch('/api/x/').catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the timer is cleared when the send fails', async () => {
    service.failWith(new Error('socket hang up'));
    await apiFetch('/api/x/').catch(() => undefined);
    // A failed send rejects inside the race, and the timer has to be cleared on that path too, or
    // it would stay pending for the rest of its 30 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('login', () => {
  test('posts e-mail then password without the token and answers the pair', async () => {
    setAccessToken('stale');
    service.on('POST /api/auth/token/', { body: { refresh: 'r1', access: 'a1', user: { id: 4 } } });
    // The spaces around the address and the password made only of spaces are deliberate: both must
    // be sent untrimmed, as the body check below shows. The user record in the answer is dropped
    // from the result.
    await expect(login(' ana@finca.co ', '  ')).resolves.toEqual({ access: 'a1', refresh: 'r1' });
    expect(service.calls[0]).toMatchObject({
      body: '{"email":" ana@finca.co ","password":"  "}',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    expect(service.calls[0].headers.Authorization).toBeUndefined();
  });

  // These answers have a success status but no usable access token. Because the failure is not an
  // ApiError, errorText gives the screen's own fallback for it instead of a service message.
  test.each([
    ['an empty object', {}],
    ['an empty access token', { access: '', refresh: 'r' }],
    ['a non-text access token', { access: 12, refresh: 'r' }],
    ['a JSON null', null],
    ['a list', ['a1']],
  ])('a success with %s is refused with a failure that is not an ApiError', async (_name, body) => {
    service.on('POST /api/auth/token/', { body });
    const failure = await failureOf(login('ana@finca.co', 'x'));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  // A refused sign-in is not an expired session. The held token is not sent with it, so the 401
  // keeps its body and the service's detail can be shown; without one, the text for status 401 is
  // used.
  test.each([
    ['with the service detail', { detail: 'No se encontró una cuenta activa' }, 'No se encontró una cuenta activa'],
    ['without a usable body', undefined, 'Credenciales inválidas.'],
  ])('a 401 %s is an ordinary failure that never calls the handler', async (_name, body, message) => {
    setAccessToken('tok');
    const handler = jest.fn();
    setUnauthorizedHandler(handler);
    service.on('POST /api/auth/token/', { status: 401, body });
    await expect(login('ana@finca.co', 'mala')).rejects.toMatchObject({ status: 401, message });
    expect(handler).not.toHaveBeenCalled();
  });
});
