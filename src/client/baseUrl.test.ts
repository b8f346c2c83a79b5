/*
 * Checks which build setting supplies the service's base URL and that the choice is made again for
 * each request. The tests change the "extra" settings on the shared Expo configuration object,
 * which the code under test reads, and put the saved value back after each test.
 */
import Constants from 'expo-constants';

import { apiFetch } from './apiFetch';
import { resolveApiBaseUrl } from './baseUrl';
import { setAccessToken } from './clientState';
import { installFakeFetch } from '../../test/fakeFetch';

type Config = { extra?: unknown };
const config = Constants.expoConfig as Config;
const savedExtra = config.extra;

afterEach(() => {
  config.extra = savedExtra;
});

/** The development machine as the Android emulator reaches it. */
const DEFAULT = 'http://10.0.2.2:8000';

function setExtra(extra: unknown) {
  config.extra = extra;
}

describe('resolveApiBaseUrl', () => {
  // An override counts only as non-empty text, whereas the emulator setting counts as soon as it
  // is defined, which is why an empty one yields "" and not the default. The text "x" is not an
  // object, so it reads as no settings at all.
  test.each([
    ['the override wins', { apiBaseUrlOverride: 'https://api.finca.co', apiBaseUrlAndroidEmulator: 'http://10.0.2.2:9000' }, 'https://api.finca.co'],
    ['an empty override falls through to the emulator setting', { apiBaseUrlOverride: '', apiBaseUrlAndroidEmulator: 'http://10.0.2.2:9000' }, 'http://10.0.2.2:9000'],
    ['a non-text override falls through', { apiBaseUrlOverride: 42, apiBaseUrlAndroidEmulator: 'http://e' }, 'http://e'],
    ['the emulator setting is used even when empty', { apiBaseUrlOverride: '', apiBaseUrlAndroidEmulator: '' }, ''],
    ['the emulator setting alone', { apiBaseUrlAndroidEmulator: 'http://10.0.2.2:9000' }, 'http://10.0.2.2:9000'],
    ['an empty override alone gives the default', { apiBaseUrlOverride: '' }, DEFAULT],
    ['no settings give the default', {}, DEFAULT],
    ['extra that is not an object gives the default', 'x', DEFAULT],
    ['no extra at all gives the default', undefined, DEFAULT],
  ])('%s', (_name, extra, expected) => {
    setExtra(extra);
    expect(resolveApiBaseUrl()).toBe(expected);
  });

  test('reads the settings afresh on every request', async () => {
    const service = installFakeFetch('http://uno');
    service.on('GET /api/x/', { body: {} });
    setAccessToken('');
    setExtra({ apiBaseUrlOverride: 'http://uno' });
    await apiFetch('/api/x/');
    setExtra({ apiBaseUrlOverride: '', apiBaseUrlAndroidEmulator: 'http://dos' });
    await apiFetch('/api/x/').catch(() => undefined);
    expect(service.calls.map((call) => call.url)).toEqual(['http://uno/api/x/', 'http://dos/api/x/']);
  });
});
