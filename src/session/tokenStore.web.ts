import { makeTokenStore, TOKEN_KEYS } from './tokenKeys';

/**
 * Browsers have no secure store: the web build (for development, demos and tests)
 * keeps the same entries in localStorage.
 */
export const tokenStore = makeTokenStore({
  get: async (key) => window.localStorage.getItem(key) ?? '',
  set: async (key, value) => window.localStorage.setItem(key, value),
  del: async (key) => window.localStorage.removeItem(key),
});

/**
 * The stored access token, read at once (localStorage answers synchronously): a hint for work
 * worth starting before the session is restored. The session itself comes only from `tokenStore`.
 */
export function peekAccessToken(): string {
  try {
    return window.localStorage.getItem(TOKEN_KEYS.access) ?? '';
  } catch {
    return '';
  }
}
