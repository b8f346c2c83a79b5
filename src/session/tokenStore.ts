import * as SecureStore from 'expo-secure-store';

import { makeTokenStore } from './tokenKeys';

/** The session's tokens in the phone's keychain or keystore. */
export const tokenStore = makeTokenStore({
  get: async (key) => (await SecureStore.getItemAsync(key)) ?? '',
  set: (key, value) => SecureStore.setItemAsync(key, value),
  del: (key) => SecureStore.deleteItemAsync(key),
});
