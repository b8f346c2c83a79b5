/*
 * Property tests that throw random answers and failures at the client's two ways of sending, JSON
 * and multipart. Each run draws an outcome, a route and whether a token is set, installs a fetch
 * that plays the outcome, and checks what the request gave or failed with. Token, handler and
 * fetch are shared by the whole module, so every run sets all three before it sends.
 */
import * as fc from 'fast-check';

import { ApiError } from './ApiError';
import { apiFetch } from './apiFetch';
import { createAIQuery } from './assistant';
import { setAccessToken, setUnauthorizedHandler } from './clientState';
import { setUpFakeService } from '../../test/fakeService';
import { FUZZ_RUNS, fuzzTimeout } from '../../test/fuzz';

// The multipart route sends through the file layer; here it is the global fetch like the JSON route.
jest.mock('./fileParts', () => ({
  // The URI's own text stands in for the file's bytes, so no file has to exist.
  appendFilePart: async (form: FormData, field: string, uri: string, name: string) => {
    form.append(field, new Blob([uri]), name);
  },
  // The global fetch is looked up at call time, so this route uses the one installed for the
  // current run.
  sendMultipart: (url: string, init: RequestInit) => globalThis.fetch(url, init),
}));

// Sets the client's base URL for this file; each case below installs its own fetch.
setUpFakeService();

/**
 * The message expected when there is no answer and no readable reason; with a reason, the message
 * starts with "Motivo: " instead.
 */
const NO_ANSWER = 'Sin conexión con el servidor.';

/**
 * For example, depth 2 with brackets and leaf 1 gives [[1]]. An empty leaf inside {"a": } gives
 * text that is not JSON, so broken bodies are drawn as well.
 */
const nested = (depth: number, open: string, leaf: string, close: string) => open.repeat(depth) + leaf + close.repeat(depth);

/**
 * Used below as a method, a getter and a proxy trap, so that merely looking at a thrown value
 * throws again.
 */
function throwing(): never {
  throw new Error('no se puede leer');
}

/** Body texts: any text, any JSON, error-shaped JSON and nests deep enough to break a recursive walk. */
const bodyText = fc.oneof(
  fc.string(),
  fc.json(),
  fc
    .record(
      { detail: fc.jsonValue(), non_field_errors: fc.jsonValue(), email: fc.jsonValue(), password: fc.jsonValue(), campo: fc.jsonValue() },
      { requiredKeys: [] },
    )
    .map((body) => JSON.stringify(body)),
  fc
    .tuple(fc.integer({ min: 1, max: 30_000 }), fc.constantFrom(['[', ']'], ['{"a":', '}'], ['{"a":[', ']}']), fc.constantFrom('', '"x"', '{}', '[]', '1'))
    .map(([depth, [open, close], leaf]) => nested(depth, open, leaf, close)),
);

/**
 * The listed codes make special cases such as 204 and 401 come up often. The wide range includes
 * numbers a real Response would refuse, which is possible because the fake answer is a plain
 * object.
 */
const status = fc.oneof(
  fc.constantFrom(0, 200, 201, 204, 302, 400, 401, 403, 404, 409, 422, 500, 503),
  fc.integer({ min: 100, max: 599 }),
  fc.integer({ min: -1_000, max: 100_000 }),
);

const contentType = fc.oneof(
  fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/html', 'text/plain', 'application/problem+json', ''),
  fc.string(),
);

/**
 * Built with a loop because the depth reaches 30,000, where a recursive builder could itself run
 * out of stack.
 */
const deepArray = fc.integer({ min: 1, max: 30_000 }).map((depth) => {
  let value: unknown[] = [];
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
});

/** Whatever a broken HTTP client may throw or reject with. */
const thrown = fc.oneof(
  fc.anything({
    withNullPrototype: true,
    withBigInt: true,
    withBoxedValues: true,
    withDate: true,
    withMap: true,
    withSet: true,
    withSparseArray: true,
    withTypedArray: true,
    withObjectString: true,
  }),
  fc.string().map((text) => new Error(text)),
  fc.string().map((text) => new TypeError(text)),
  fc.string().map((text) => Symbol(text)),
  fc.constant(Object.create(null)),
  fc.constant({ toString: throwing }),
  fc.constant({ toString: () => ({}), valueOf: () => ({}) }),
  fc.constant({ valueOf: throwing, toString: throwing }),
  fc.constant({ [Symbol.toPrimitive]: throwing }),
  fc.constant(Object.defineProperty(new Error(), 'message', { get: throwing })),
  fc.anything({ withNullPrototype: true }).map((message) => Object.assign(new Error(), { message })),
  fc.constant(new Proxy({}, { getPrototypeOf: throwing, get: throwing })),
  deepArray,
  deepArray.map((message) => Object.assign(new Error(), { message })),
);

/**
 * Only 'answer' has a status and a body. In the other three kinds, value is what gets thrown or
 * rejected with, and it need not be an Error.
 */
type Outcome =
  | { kind: 'answer'; status: number; text: string; contentType: string }
  | { kind: 'throws' | 'rejects' | 'text rejects'; value: unknown };

const outcome: fc.Arbitrary<Outcome> = fc.oneof(
  fc.record({ kind: fc.constant('answer' as const), status, text: bodyText, contentType }),
  fc.record({ kind: fc.constantFrom('throws' as const, 'rejects' as const, 'text rejects' as const), value: thrown }),
);

/** A fetch that throws at once, rejects, answers with a body it cannot read, or answers. */
function installFetch(answer: Outcome): void {
  globalThis.fetch = (() => {
    if (answer.kind !== 'answer') {
      // Thrown synchronously, before a promise exists, so a client that only handled rejections
      // would miss it.
      if (answer.kind === 'throws') throw answer.value;
      if (answer.kind === 'rejects') return Promise.reject(answer.value);
      // The status here is 200, but the body cannot be read. The property counts this as no answer
      // and expects status 0.
      return Promise.resolve({ status: 200, headers: new Headers(), text: () => Promise.reject(answer.value) });
    }
    // Headers throws on characters it does not allow, so the drawn content type is cut down to
    // tabs and printable ASCII. An empty one sends no header at all.
    return Promise.resolve({
      status: answer.status,
      headers: new Headers(answer.contentType ? { 'Content-Type': answer.contentType.replace(/[^\t\x20-\x7e]/g, '') } : {}),
      text: async () => answer.text,
    });
  }) as unknown as typeof fetch;
}

/**
 * These are functions so that a request starts only after the run's fetch, token and handler are
 * in place.
 */
const routes = {
  json: () => apiFetch('/api/x/', { method: 'POST', body: { a: 1 } }),
  multipart: () => createAIQuery({ question: 'q' }, [{ uri: 'file:///c/a.jpg', name: 'a.jpg' }]),
};

/** The request's result, or what it failed with. */
async function settle(request: () => Promise<unknown>): Promise<{ failed: false } | { failed: true; error: unknown }> {
  // The failed flag is needed because a rejection may carry undefined, which could not be told
  // from a plain result by its value.
  try {
    await request();
    return { failed: false };
  } catch (error) {
    return { failed: true, error };
  }
}

afterAll(() => {
  // The last run leaves its own token and handler behind, so both are cleared.
  setAccessToken('');
  setUnauthorizedHandler(null);
});

describe('the request core over arbitrary answers and failures', () => {
  test(
    'only an ApiError, or the parse failure of a success body, ever escapes; messages are text',
    async () => {
      await fc.assert(
        fc.asyncProperty(outcome, fc.constantFrom('json' as const, 'multipart' as const), fc.boolean(), async (answer, route, withToken) => {
          // Set inside the property because a beforeEach hook would run once for the whole test,
          // not once per drawn case.
          setAccessToken(withToken ? 'tok' : '');
          const handler = jest.fn();
          setUnauthorizedHandler(handler);
          installFetch(answer);

          const result = await settle(routes[route]);
          const answered = answer.kind === 'answer';
          const success = answered && answer.status >= 200 && answer.status <= 299;
          // The handler must run exactly once for a 401 to a request that carried a token. A 401
          // without a token, or a failure with no answer, must not call it.
          expect(handler).toHaveBeenCalledTimes(answered && answer.status === 401 && withToken ? 1 : 0);
          if (!result.failed) {
            // A request may resolve only for a status from 200 to 299.
            expect(success).toBe(true);
            return;
          }
          const { error } = result;
          if (error instanceof ApiError) {
            expect(typeof error.message).toBe('string');
            expect(error.status).toBe(answered ? answer.status : 0);
            if (!answered) {
              // No answer: the plain message, or the reason with the same text as the body's detail.
              const reasoned = error.message !== NO_ANSWER;
              expect(error.body).toEqual(reasoned ? { detail: error.message } : null);
              if (reasoned) expect(error.message).toMatch(/^Motivo: /);
            }
            // An ApiError for a success status does not return here; it goes on to the SyntaxError
            // check below, since a 2xx answer should fail only by its parsing. A 200 with the body
            // abc is such a case.
            if (!success) return;
          }
          // Anything else is the parse failure of a success body that is not JSON.
          expect(success).toBe(true);
          expect(error).toBeInstanceOf(SyntaxError);
          expect(typeof (error as Error).message).toBe('string');
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(20),
  );
});
