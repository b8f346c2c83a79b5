import { ApiError } from './ApiError';
import { resolveApiBaseUrl } from './baseUrl';
import { getAccessToken, notifyUnauthorized } from './clientState';

export type ApiFetchOptions = {
  method?: string;
  /** A value sent as JSON, or a multipart form. */
  body?: unknown;
  /** Send the access token (default true). */
  auth?: boolean;
};

/** What the HTTP client is handed for one request. */
export type HttpRequest = {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Aborted when the request runs out of time. */
  signal?: AbortSignal;
};

/** The answer of the HTTP client that the request core reads. */
export type HttpAnswer = { status: number; text(): Promise<string> };

/** Sends one request; the global fetch unless a caller needs another transport. */
export type HttpClient = (url: string, init: HttpRequest) => Promise<HttpAnswer>;

export type RequestOptions = ApiFetchOptions & {
  /** The transport (default: the global fetch, looked up when the request is sent). */
  client?: HttpClient;
  /**
   * A 204 answers undefined (default true). With false a 204 is read like any other
   * success, so a caller that needs a record fails with the parse failure of its empty body.
   */
  noContentIsEmpty?: boolean;
  /** How long the whole exchange may take, answer body included (default REQUEST_TIME_LIMIT_MS). */
  timeLimitMs?: number;
};

/** A request that has had no whole answer after this long is given up: the connection is taken for dead. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

const TIMED_OUT_REASON = 'el servicio no respondió a tiempo.';
const NO_CONNECTION_REASON = 'no hay conexión con el servicio.';

/**
 * The texts with which the platforms' HTTP clients say that no connection could be made
 * (React Native, Chromium, Firefox's "NetworkError when attempting…", Safari), which a
 * farmer reads in Spanish.
 */
function isNoConnectionText(reason: string): boolean {
  return (
    reason === 'Network request failed' ||
    reason === 'Failed to fetch' ||
    reason === 'Load failed' ||
    reason.startsWith('NetworkError')
  );
}

const globalClient: HttpClient = (url, init) => fetch(url, init);

function isMultipartForm(body: unknown): body is FormData {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/** A value as text, or empty when it has none to give (no prototype, a throwing toString). */
function reasonText(value: unknown): string {
  // A failure that carries nothing has no reason to show ("Motivo: undefined" helps nobody).
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * The reason of a failed send: an error's message, or whatever was thrown as text. Never
 * throws: a thrown value that cannot be read (a proxy, a throwing getter) has no reason.
 */
export function failureReason(failure: unknown): string {
  try {
    return reasonText(failure instanceof Error ? failure.message : failure);
  } catch {
    return '';
  }
}

export function networkError(failure: unknown): ApiError {
  const reason = failureReason(failure);
  if (!reason) return new ApiError(0);
  return new ApiError(0, { detail: `Motivo: ${isNoConnectionText(reason) ? NO_CONNECTION_REASON : reason}` });
}

/**
 * Runs one exchange within a time limit. When the limit passes, the transport is told to stop
 * (its signal is aborted) and the exchange fails at once as status 0, whether or not the
 * transport listens. The timer is cleared however the exchange ends.
 */
async function withinTimeLimit<T>(limitMs: number, exchangeWith: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new ApiError(0, { detail: `Motivo: ${TIMED_OUT_REASON}` }));
      controller?.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([exchangeWith(controller?.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Parses an error answer's body text; anything that is not JSON leaves the body empty. */
export function parseErrorBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Sends one request to the monitoring service. Answers the parsed JSON body of a
 * success (undefined for 204) and fails with an ApiError; a success whose body is not
 * JSON fails with the parse failure itself.
 */
export async function apiFetch<T = unknown>(path: string, options: ApiFetchOptions = {}): Promise<T> {
  const { method, body, auth } = options;
  return sendRequest<T>(path, { method, body, auth });
}

/** Sends one request to a path under the base URL. */
export async function sendRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  return sendTo<T>(() => `${resolveApiBaseUrl()}${path}`, options);
}

/**
 * The same request to a whole URL rather than a path under the base URL (a list's next page,
 * whose address the service gives). The caller checks that the URL belongs to the service.
 */
export async function sendToUrl<T = unknown>(url: string, options: RequestOptions = {}): Promise<T> {
  return sendTo<T>(() => url, options);
}

/**
 * The one request path of the client, for JSON and multipart bodies alike: the headers,
 * the access token, the 401 rule and the status rules all live here. A multipart form is
 * sent as it is, so that the transport writes its boundary; any other body goes as JSON.
 */
async function sendTo<T>(urlOf: () => string, options: RequestOptions): Promise<T> {
  const {
    method = 'GET',
    body,
    auth = true,
    client = globalClient,
    noContentIsEmpty = true,
    timeLimitMs = REQUEST_TIME_LIMIT_MS,
  } = options;
  const headers: Record<string, string> = { Accept: 'application/json' };
  const multipart = isMultipartForm(body);
  if (body !== undefined && !multipart) headers['Content-Type'] = 'application/json';
  const token = auth ? getAccessToken() : '';
  if (token !== '') headers.Authorization = `Bearer ${token}`;

  // Building the body belongs to sending: a failure there is reported like a failed send.
  const { status, text } = await withinTimeLimit(timeLimitMs, (signal) => {
    const send = () => {
      const init: HttpRequest = { method, headers };
      if (body !== undefined) init.body = multipart ? body : JSON.stringify(body);
      if (signal) init.signal = signal;
      return client(urlOf(), init);
    };
    return exchange(send, token);
  });
  return readAnswer<T>(status, text, noContentIsEmpty);
}

/**
 * Sends one request and reads its answer's status and body text. A send that fails
 * becomes an ApiError of status 0. A 401 to a request that carried the access token calls
 * the unauthorized handler before its ApiError reaches the caller, but only while that
 * token is still the client's: a late 401 to a session that has since ended, or been
 * replaced by a new sign-in, must not erase the new one.
 */
async function exchange(send: () => Promise<HttpAnswer>, sentToken: string): Promise<{ status: number; text: string }> {
  try {
    const answer = await send();
    if (answer.status === 401 && sentToken !== '') {
      if (getAccessToken() === sentToken) notifyUnauthorized();
      throw new ApiError(401);
    }
    return { status: answer.status, text: await answer.text() };
  } catch (failure) {
    if (isApiError(failure)) throw failure;
    throw networkError(failure);
  }
}

/** instanceof that answers false for a thrown proxy whose prototype cannot be read. */
function isApiError(value: unknown): value is ApiError {
  try {
    return value instanceof ApiError;
  } catch {
    return false;
  }
}

/** Turns a received status and body text into the result or the error of a request. */
function readAnswer<T>(status: number, text: string, noContentIsEmpty: boolean): T {
  if (status < 200 || status > 299) throw new ApiError(status, parseErrorBody(text));
  if (status === 204 && noContentIsEmpty) return undefined as T;
  return JSON.parse(text) as T;
}
