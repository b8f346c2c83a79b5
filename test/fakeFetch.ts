/** A scripted stand-in for the global fetch: answers by method and path, records every call. */

export type FakeAnswer = { status?: number; body?: unknown; text?: string; delayMs?: number };
/**
 * The function form receives the recorded call and may return a promise, such as that of
 * `deferred()`, to keep a request pending until the test settles it.
 */
export type FakeRoute = FakeAnswer | ((call: FetchCall) => FakeAnswer | Promise<FakeAnswer>);

export type FetchCall = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

type Deferred = { promise: Promise<FakeAnswer>; resolve: (answer: FakeAnswer) => void; reject: (error: unknown) => void };

/**
 * The promise executor runs synchronously, so both functions are assigned by the time they are
 * returned.
 */
export function deferred(): Deferred {
  let resolve!: (answer: FakeAnswer) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<FakeAnswer>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type FakeFetch = {
  calls: FetchCall[];
  /** Answers "METHOD /path" (the path without the base URL, query included). */
  on(route: string, answer: FakeRoute): FakeFetch;
  /** Makes every request fail at sending with this value. */
  failWith(failure: unknown): FakeFetch;
  reset(): void;
};

export const TEST_BASE_URL = 'http://test.local';

export function installFakeFetch(baseUrl = TEST_BASE_URL): FakeFetch {
  const routes = new Map<string, FakeRoute>();
  // Wrapped in an object so that any value counts as a failure, even undefined or another falsy
  // one.
  let failure: { value: unknown } | null = null;
  const fake: FakeFetch = {
    calls: [],
    on(route, answer) {
      routes.set(route, answer);
      return fake;
    },
    failWith(value) {
      failure = { value };
      return fake;
    },
    reset() {
      routes.clear();
      failure = null;
      // Emptied in place, so a reference to `calls` taken earlier stays current.
      fake.calls.length = 0;
    },
  };
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const call: FetchCall = {
      url,
      method,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    // Recorded before any outcome is decided, so failed sends and unknown routes appear in `calls`
    // too.
    fake.calls.push(call);
    if (failure) throw failure.value;
    const path = url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url;
    const route = routes.get(`${method} ${path}`);
    // An unscripted route answers 404 and names itself in the body rather than throwing.
    if (!route) return answerOf({ status: 404, body: { detail: `Sin ruta de prueba: ${method} ${path}` } });
    const answer = typeof route === 'function' ? await route(call) : route;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    return answerOf(answer);
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return fake;
}

/**
 * `text` wins over `body`, which is sent as JSON; with neither, the text is empty. The answer
 * offers only `status`, `ok` and `text()`, and `ok` holds from 200 to 299.
 */
function answerOf({ status = 200, body, text }: FakeAnswer) {
  const bodyText = text ?? (body === undefined ? '' : JSON.stringify(body));
  return { status, ok: status >= 200 && status < 300, text: async () => bodyText };
}
