import { ApiError } from '../client';

/** Waits before the first and the second new try of a read. */
export const READ_RETRY_DELAYS_MS = [1000, 3000] as const;

/** No answer came (status 0): the service could not be reached. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0;
}

/** A read is tried again only when no answer came or the service failed (5xx); never after a 4xx. */
export function isRetryableRead(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || error.status >= 500);
}

/** Whether a read that failed `failureCount` times goes again: at most two new tries, for the failures above. */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  return failureCount < READ_RETRY_DELAYS_MS.length && isRetryableRead(error);
}

/** The wait before a read's new try after `attempt` failures before this one: 1 s, then 3 s. */
export function readRetryDelay(attempt: number): number {
  return READ_RETRY_DELAYS_MS[Math.min(attempt, READ_RETRY_DELAYS_MS.length - 1)];
}
