import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';

import { readAppVersion } from '../client';
import { cacheStorageKey, keepCache, keptState } from './persistence';
import { KEEP_MS } from './queryClient';

const DAY = 24 * 60 * 60 * 1000;
const version = () => readAppVersion() || 'sin-version';

function keptClient(user: string, { age = 0, buster = version() } = {}) {
  return JSON.stringify({
    buster,
    timestamp: Date.now() - age,
    clientState: {
      mutations: [],
      queries: [
        {
          queryKey: ['sembra', user, 'devices'],
          queryHash: JSON.stringify(['sembra', user, 'devices']),
          state: { data: [{ id: 1 }], dataUpdatedAt: Date.now() - age, status: 'success', fetchStatus: 'idle', error: null },
        },
      ],
    },
  });
}

async function restoreInto(user: string) {
  const client = new QueryClient();
  const keeping = keepCache(client, user);
  await keeping.restored;
  keeping.stop();
  return client.getQueryData(['sembra', user, 'devices']);
}

describe('the kept cache', () => {
  test.each([
    ['a day old, of this version: restored', { age: DAY }, [{ id: 1 }]],
    ['older than 7 days: dropped', { age: KEEP_MS + 1000 }, undefined],
    ['of another app version: dropped', { buster: 'otra-versión' }, undefined],
  ])('%s', async (_name, options, restored) => {
    await AsyncStorage.setItem(cacheStorageKey('ana'), keptClient('ana', options));
    expect(await restoreInto('ana')).toEqual(restored);
  });

  test("another session's kept cache is never read, and is erased", async () => {
    await AsyncStorage.setItem(cacheStorageKey('otro'), keptClient('otro'));
    expect(await restoreInto('ana')).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem(cacheStorageKey('otro'))).toBeNull();
  });

  test('keeps the data of the last success without its later failure, and marks actions as waiting to be sent', () => {
    const state = keptState({
      queries: [
        {
          queryKey: ['sembra', 'ana', 'alerts'],
          queryHash: 'h',
          state: { data: [1], dataUpdatedAt: 5, status: 'error', error: new Error('sin red'), fetchStatus: 'fetching' },
        },
      ],
      mutations: [{ mutationKey: ['sembra', 'acknowledgeAlert'], state: { status: 'pending', isPaused: false, variables: { id: 3 } } }],
    } as unknown as Parameters<typeof keptState>[0]);
    expect(state.queries[0].state).toMatchObject({ data: [1], dataUpdatedAt: 5, status: 'success', error: null, fetchStatus: 'idle' });
    expect(state.mutations[0].state).toMatchObject({ status: 'pending', isPaused: true, variables: { id: 3 } });
  });
});
