import * as SecureStore from 'expo-secure-store';

import { makeTokenStore, TOKEN_KEYS } from './tokenKeys';

/** The session's tokens in the phone's keychain or keystore. */
export const tokenStore = makeTokenStore({
  get: async (key) => (await SecureStore.getItemAsync(key)) ?? '',
  set: (key, value) => SecureStore.setItemAsync(key, value),
  del: (key) => SecureStore.deleteItemAsync(key),
});

/**
 * The stored access token, read at once: a hint for work worth starting before the session is
 * restored. The session itself comes only from `tokenStore`.
 */
export function peekAccessToken(): string {
  try {
    return SecureStore.getItem(TOKEN_KEYS.access) ?? '';
  } catch {
    return '';
  }
}
