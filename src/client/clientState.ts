/** The client's one copy of the access token and its one unauthorized handler. */

type UnauthorizedHandler = () => void;

let accessToken = '';
let unauthorizedHandler: UnauthorizedHandler | null = null;

export function setAccessToken(token: string | null | undefined): void {
  accessToken = token ?? '';
}

export function getAccessToken(): string {
  return accessToken;
}

export function setUnauthorizedHandler(handler: UnauthorizedHandler | null | undefined): void {
  unauthorizedHandler = handler ?? null;
}

/** Runs the handler registered at this moment, if any. */
export function notifyUnauthorized(): void {
  unauthorizedHandler?.();
}
