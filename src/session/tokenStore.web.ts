import { makeTokenStore } from './tokenKeys';

/**
 * Browsers have no secure store: the web build (for development, demos and tests)
 * keeps the same entries in localStorage.
 */
export const tokenStore = makeTokenStore({
  get: async (key) => window.localStorage.getItem(key) ?? '',
  set: async (key, value) => window.localStorage.setItem(key, value),
  del: async (key) => window.localStorage.removeItem(key),
});
