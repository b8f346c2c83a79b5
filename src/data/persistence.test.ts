/*
 * Checks what a session's cache keeps on the device and what a later run takes back. keptState
 * picks the queries and actions worth writing, keptText stamps them, and keepCache reads the text
 * into a client, reports the restore, then writes changes back after a delay. The tests play
 * successive app runs by giving new clients the same AsyncStorage, so the stored text is the only
 * thing passed from one run to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '../client';
import { cacheStorageKey, keepCache, keptState, keptText, SAVE_EVERY_MS, type KeptState } from './persistence';
import { createQueryClient, KEEP_MS } from './queryClient';

const DAY = 24 * 60 * 60 * 1000;
const devices = (user: string) => ['sembra', user, 'devices'];
const ACK = ['sembra', 'acknowledgeAlert'];

/**
 * One query whose data are `age` ms old and no actions; the age of the data is separate from the
 * written text's own timestamp, which keptText sets.
 */
const keptDevices = (user: string, age: number): KeptState => ({
  queries: [{ key: devices(user), data: [{ id: 1 }], updatedAt: Date.now() - age }],
  actions: [],
});

/** A new run over the device's storage: the session's kept cache read into a new client. */
async function restoreInto(user: string) {
  const client = createQueryClient({ retryReads: false });
  let seenAtRestore: unknown = 'not restored';
  // keepCache calls back only after its asynchronous read, so `started` is already assigned when
  // the callback resolves with it.
  const keeping = await new Promise<ReturnType<typeof keepCache>>((resolve) => {
    const started = keepCache(client, user, () => {
      // Read inside the callback, to catch the data as a screen would find them at that moment and
      // not some time later.
      seenAtRestore = client.getQueryData(devices(user));
      resolve(started);
    });
  });
  return { client, keeping, seenAtRestore };
}

/**
 * setImmediate runs after the promise callbacks already queued, so work nobody awaits has settled
 * by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('what is kept', () => {
  test("the last success's data without a later failure, young enough and of the session; the session's actions not yet sent", async () => {
    const client = createQueryClient({ retryReads: false });
    const loadedAt = Date.now() - 5_000;
    client.setQueryData(['sembra', 'ana', 'alerts'], [1], { updatedAt: loadedAt });
    // The failure changes the error and status but leaves the data and their time, so this query
    // is kept as loaded 5 s ago.
    await client.fetch(['sembra', 'ana', 'alerts'], { queryFn: () => Promise.reject(new ApiError(503, null)) });
    // A first load that fails leaves no data, so there is nothing to keep for this key.
    await client.fetch(['sembra', 'ana', 'profile'], { queryFn: () => Promise.reject(new ApiError(0, null)) });
    client.setQueryData(['sembra', 'otro', 'alerts'], [2]);
    // One millisecond past the limit: keptState takes only data younger than KEEP_MS.
    client.setQueryData(['sembra', 'ana', 'devices'], [3], { updatedAt: Date.now() - KEEP_MS - 1 });
    // The service cannot be reached: the actions wait.
    client.actions.setHandler(ACK, { send: () => Promise.reject(new ApiError(0, null)), waitsAfter: () => true });
    client.actions.add(ACK, { user: 'ana', id: 3 });
    client.actions.add(ACK, { user: 'otro', id: 4 });
    await flush();

    expect(keptState(client, 'ana')).toEqual({
      queries: [{ key: ['sembra', 'ana', 'alerts'], data: [1], updatedAt: loadedAt }],
      actions: [{ key: ACK, variables: { user: 'ana', id: 3 }, submittedAt: expect.any(Number) }],
    });
  });

  test('an action sent or refused is not kept', async () => {
    const client = createQueryClient({ retryReads: false });
    // Id 1 succeeds and id 2 is refused without waiting for another try, so neither is pending any
    // more, and keptState takes pending actions only.
    client.actions.setHandler(ACK, { send: async ({ id }: { id: number }) => (id === 1 ? {} : Promise.reject(new ApiError(409, null))), waitsAfter: () => false });
    client.actions.add(ACK, { user: 'ana', id: 1 });
    client.actions.add(ACK, { user: 'ana', id: 2 });
    await flush();
    expect(client.actions.all().map((action) => action.status)).toEqual(['success', 'error']);
    expect(keptState(client, 'ana').actions).toEqual([]);
  });
});

describe('the kept cache', () => {
  // Each row gives the stored text, the data expected after the restore, and whether the stored
  // item is erased. In the last two rows the text itself is valid and only its query is filtered
  // out, so readKept returns an empty state, not null, and the item stays.
  test.each([
    ['a day old, of this version: restored', keptText(keptDevices('ana', DAY)), [{ id: 1 }], false],
    ['written more than 7 days ago: dropped and erased', keptText(keptDevices('ana', 0), Date.now() - KEEP_MS - 1000), undefined, true],
    ['of another app version: dropped and erased', keptText(keptDevices('ana', 0)).replace(/"buster":"[^"]*"/, '"buster":"otra-versión"'), undefined, true],
    ['not readable: dropped and erased', '{"buster":', undefined, true],
    ['data older than 7 days: dropped', keptText(keptDevices('ana', KEEP_MS + 1000)), undefined, false],
    ["of another session's keys: dropped", keptText(keptDevices('otro', 0)), undefined, false],
  ])('%s', async (_name, text, restored, erased) => {
    await AsyncStorage.setItem(cacheStorageKey('ana'), text);
    const { client, keeping, seenAtRestore } = await restoreInto('ana');
    // Stopped before the checks, so that no later save can replace the stored text they compare.
    // The restore itself schedules none, as keepCache subscribes after reading the data in.
    keeping.stop();
    // The data are in the cache by the time the screens are told the restore has ended.
    expect(seenAtRestore).toEqual(restored);
    // Restored data are loaded again when a screen opens, however young.
    if (restored) expect(client.isStale(devices('ana'))).toBe(true);
    // What cannot be used at all is not read again.
    expect(await AsyncStorage.getItem(cacheStorageKey('ana'))).toBe(erased ? null : text);
  });

  test("another session's kept cache is never read, and is erased", async () => {
    await AsyncStorage.setItem(cacheStorageKey('otro'), keptText(keptDevices('otro', 0)));
    const { client, keeping } = await restoreInto('ana');
    keeping.stop();
    expect(client.getQueryData(devices('otro'))).toBeUndefined();
    // keepCache starts the erasing without waiting for it, so the test gives it a turn to finish.
    await flush();
    expect(await AsyncStorage.getItem(cacheStorageKey('otro'))).toBeNull();
  });

  test('a round trip: changes are written a second after the first of them, once, and the next run reads them', async () => {
    jest.useFakeTimers();
    const setItem = AsyncStorage.setItem as jest.Mock;
    // The mock counts calls across tests, so the writes of earlier ones are cleared first.
    setItem.mockClear();
    try {
      const { client, keeping } = await restoreInto('ana');
      client.setQueryData(devices('ana'), [{ id: 1 }]);
      client.setQueryData(devices('ana'), [{ id: 1 }, { id: 2 }]);
      // The first change starts the timer and the second finds it running, so both go out in one
      // write: none at 999 ms, one at 1000 ms.
      await jest.advanceTimersByTimeAsync(SAVE_EVERY_MS - 1);
      expect(setItem).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(setItem).toHaveBeenCalledTimes(1);
      // A change that leaves the kept state as it was writes nothing; a stopped keeping writes nothing.
      client.setQueryData(devices('ana'), [{ id: 1 }, { id: 2 }], { updatedAt: client.getState(devices('ana'))!.dataUpdatedAt });
      // The repeated change does start a timer, but the state's text equals the last one written,
      // so save returns before setItem.
      await jest.advanceTimersByTimeAsync(SAVE_EVERY_MS);
      // This change starts another timer, which stop clears; the list with id 3 never reaches the
      // storage.
      client.setQueryData(devices('ana'), [{ id: 3 }]);
      keeping.stop();
      await jest.advanceTimersByTimeAsync(SAVE_EVERY_MS);
      expect(setItem).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
    // The next run finds the two devices of the single write.
    const next = await restoreInto('ana');
    next.keeping.stop();
    expect(next.seenAtRestore).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test('waiting actions come back waiting, and are sent by their handler when resumed', async () => {
    await AsyncStorage.setItem(
      cacheStorageKey('ana'),
      keptText({ queries: [], actions: [{ key: ACK, variables: { user: 'ana', id: 7 }, submittedAt: Date.now() }] }),
    );
    const { client, keeping } = await restoreInto('ana');
    keeping.stop();
    expect(client.actions.all()).toMatchObject([{ status: 'pending', paused: true, variables: { id: 7 } }]);
    const sent: unknown[] = [];
    // A kept action holds its key and variables but no function, so the new run has to register
    // the handler before resuming.
    client.actions.setHandler(ACK, { send: async (variables) => sent.push(variables), waitsAfter: () => false });
    await client.actions.resume();
    expect(sent).toEqual([{ user: 'ana', id: 7 }]);
    expect(client.actions.all()).toMatchObject([{ status: 'success' }]);
  });
});
