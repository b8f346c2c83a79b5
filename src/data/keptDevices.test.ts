/*
 * Checks readKeptDeviceCodes against the in-memory secure store and AsyncStorage. Each case
 * arranges a stored token, a kept cache or both, then reads the map back; both stores are emptied
 * before each test, since they are shared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient } from '@tanstack/react-query';

import { TOKEN_KEYS } from '../session';
import { secureStore } from '../../test/memorySecureStore';
import { queryKeys } from './keys';
import { readKeptDeviceCodes } from './keptDevices';
import { cacheStorageKey } from './storage';
import { userKeyOf } from './userKey';

const TOKEN = 'tok-fondo';
const USER = userKeyOf(TOKEN);

/**
 * Writes a dehydrated client under the user's storage key, the form the reader parses; the user
 * defaults to the one derived from TOKEN.
 */
async function keep(devices: unknown, user = USER) {
  const client = new QueryClient();
  client.setQueryData(queryKeys.devices(user), devices);
  await AsyncStorage.setItem(cacheStorageKey(user), JSON.stringify({ buster: 'v', timestamp: Date.now(), clientState: dehydrate(client) }));
  client.clear();
}

beforeEach(async () => {
  secureStore.reset();
  await AsyncStorage.clear();
});

describe('readKeptDeviceCodes', () => {
  test("maps the stored session's kept devices, id to code, leaving out those without both", async () => {
    secureStore.entries.set(TOKEN_KEYS.access, TOKEN);
    // The text id '2' becomes the number 2; a missing id turns into NaN and fails the integer
    // check, and an empty code is skipped.
    await keep([{ id: 1, code: 'D-1' }, { id: '2', code: 'D-2' }, { id: 3 }, { code: 'D-4' }, { id: 5, code: '' }]);
    expect([...(await readKeptDeviceCodes())]).toEqual([
      [1, 'D-1'],
      [2, 'D-2'],
    ]);
  });

  test.each([
    ['no stored session', async () => keep([{ id: 1, code: 'D-1' }])],
    ["another session's list only", async () => {
      secureStore.entries.set(TOKEN_KEYS.access, TOKEN);
      await keep([{ id: 1, code: 'D-1' }], 'otra');
    }],
    ['a kept list of the wrong shape', async () => {
      // The entry itself is well formed, but devicesKept accepts only an array of records.
      secureStore.entries.set(TOKEN_KEYS.access, TOKEN);
      await keep({ results: [{ id: 1, code: 'D-1' }] });
    }],
    ['an unreadable kept text', async () => {
      secureStore.entries.set(TOKEN_KEYS.access, TOKEN);
      // JSON.parse throws on this text, and the reader's catch turns that into the empty map.
      await AsyncStorage.setItem(cacheStorageKey(USER), '{');
    }],
  ])('is empty with %s', async (_name, arrange) => {
    await arrange();
    expect((await readKeptDeviceCodes()).size).toBe(0);
  });
});
