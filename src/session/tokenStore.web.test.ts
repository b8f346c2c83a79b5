/*
 * Checks the token store against `window.localStorage` itself, so that keys and erasure are
 * confirmed outside the store's own reads. Storage is shared by the tests and cleared before each
 * one.
 */
import { TOKEN_KEYS } from './tokenKeys';
import { peekAccessToken, tokenStore } from './tokenStore';

beforeEach(() => window.localStorage.clear());

describe('token store in a browser', () => {
  test('keeps the entries in localStorage under the session keys, and clearAll erases both', async () => {
    await tokenStore.set(TOKEN_KEYS.access, 'a.b');
    await tokenStore.set(TOKEN_KEYS.refresh, 'c.d');
    expect(window.localStorage.getItem(TOKEN_KEYS.access)).toBe('a.b');
    expect(await tokenStore.get(TOKEN_KEYS.refresh)).toBe('c.d');

    await tokenStore.clearAll();
    expect(window.localStorage.getItem(TOKEN_KEYS.access)).toBeNull();
    expect(window.localStorage.getItem(TOKEN_KEYS.refresh)).toBeNull();
  });

  test('reads a missing entry as empty', async () => {
    // `localStorage` answers null for a missing key; the store turns that into an empty string.
    expect(await tokenStore.get(TOKEN_KEYS.access)).toBe('');
  });

  test('the synchronous peek sees the stored access token, never the refresh one, and nothing once erased', async () => {
    // The refresh token is stored alone first: a peek at the wrong key would return `c.d` here
    // instead of empty.
    await tokenStore.set(TOKEN_KEYS.refresh, 'c.d');
    expect(peekAccessToken()).toBe('');
    await tokenStore.set(TOKEN_KEYS.access, 'a.b');
    expect(peekAccessToken()).toBe('a.b');
    await tokenStore.clearAll();
    expect(peekAccessToken()).toBe('');
  });
});
