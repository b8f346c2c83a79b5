/*
 * Checks what the kept query cache gives back to a new run and what it writes to the device. The
 * restore tests first store a cache as an earlier run would have left it, then read it into a new
 * client and look at what arrived. The tests on writing measure how the text is cut to a limit and
 * when it reaches storage. Storage is shared under one user's key, so it is emptied after each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { readAppVersion } from '../client';
import { kpiSummary } from '../../test/records';
import { cacheStorageKey, keepCache, keptText, KEPT_TEXT_LIMIT } from './persistence';
import { queryKeys } from './keys';
import { createQueryClient, KEEP_MS } from './queryClient';
import { KEPT_READERS } from './resources';

const USER = 'ana';
const DAY = 24 * 60 * 60 * 1000;
/**
 * A stamp of another version makes the whole cache unread, so this default has to equal the one
 * the restoring side works out, fallback included.
 */
const buster = () => readAppVersion() || 'sin-version';

/** What an earlier run wrote: these entries, stamped `age` ago with the given version. */
async function writeKept(entries: [readonly unknown[], unknown][], { age = 0, version = buster() } = {}) {
  // A throwaway client gives the entries the library's own dehydrated form. `setQueryData` marks
  // them as successful, which `dehydrate` needs in order to include them by default.
  const earlier = new QueryClient();
  for (const [key, data] of entries) earlier.setQueryData(key, data);
  const persisted = { buster: version, timestamp: Date.now() - age, clientState: dehydrate(earlier) };
  await AsyncStorage.setItem(cacheStorageKey(USER), JSON.stringify(persisted));
  // Drops the queries, so no garbage-collection timer of this client outlives the test.
  earlier.clear();
}

/** A new run: the session's kept cache read into a new client. */
async function restore() {
  const client = createQueryClient({ retryReads: false });
  const keeping = keepCache(client, USER, KEPT_READERS);
  // The stored entries are in the client only after this; an expectation made earlier would find
  // it empty whatever the readers do.
  await keeping.restored;
  return { client, keeping };
}

afterEach(async () => {
  await AsyncStorage.clear();
});

const HOME = { profile: undefined, kpi: kpiSummary(), catalog: {} };

describe('a restored entry is read as a fresh answer would be', () => {
  test.each([
    ['alerts that are not a list', queryKeys.alerts(USER), { results: [] }],
    ['alerts with an item that is not a record', queryKeys.alerts(USER), [{ id: 1 }, 'ruido']],
    ['a summary without its variables', queryKeys.home(USER), { ...HOME, kpi: { alertas: {} } }],
    ['a summary without its catalogue', queryKeys.home(USER), { kpi: kpiSummary() }],
    ['a profile without e-mail', queryKeys.profile(USER), { first_name: 'Ana' }],
    ['devices as a record', queryKeys.devices(USER), { 1: { id: 1 } }],
    ['a device detail without its readings', queryKeys.deviceDetail(USER, '1'), { device: { id: 1 }, catalog: {} }],
    ['a series as text', queryKeys.series(USER, 'D-1', 'humedad', '24h'), 'nada'],
    ['the assistant list as a number', queryKeys.assistantQueries(USER), 7],
    ['a key of no known part', ['sembra', USER, 'otra'], [1]],
  ])('%s is dropped; the well-formed entries beside it are shown', async (_name, key, data) => {
    // Shows that the drop is made entry by entry. Without it, a restore that read nothing at all
    // would pass as well.
    const beside = queryKeys.assistantQuery(USER, 9);
    await writeKept([
      [key, data],
      [beside, { id: 9, status: 'done' }],
    ]);
    const { client, keeping } = await restore();
    expect(client.getQueryData(key)).toBeUndefined();
    expect(client.getQueryData(beside)).toEqual({ id: 9, status: 'done' });
    keeping.stop();
    client.clear();
  });

  test.each([
    ['of another version of the app', { version: 'otra-version' }],
    ['written more than a week ago', { age: KEEP_MS + DAY }],
  ])('a cache %s is not read', async (_name, stamp) => {
    // Only the stamp differs between the cases: the first is fresh but of another version, the
    // second has the right version and is one day past `KEEP_MS`.
    await writeKept([[queryKeys.devices(USER), [{ id: 1 }]]], stamp);
    const { client, keeping } = await restore();
    expect(client.getQueryData(queryKeys.devices(USER))).toBeUndefined();
    keeping.stop();
    client.clear();
  });
});

describe('what is written', () => {
  test('the kept text stays under its limit: the oldest device details and series go first, then the oldest of the rest', () => {
    // The 300 characters of padding make each entry weigh clearly in the text's length.
    const big = (n: number) => [{ id: n, text: 'x'.repeat(300) }];
    const detail = (n: number) => ({ device: { id: n, text: 'x'.repeat(300) }, latest: {}, catalog: {} });
    // Counted back from a fixed instant, so the order of ages doesn't depend on the clock.
    const minutesAgo = (minutes: number) => ({ updatedAt: 1_000_000_000_000 - minutes * 60_000 });
    // Alerts are the oldest, at 50 minutes, yet outlive every detail and series. The order of
    // leaving is device/old (40), series (30), device/new (1), and only then alerts (50), which
    // leaves devices (20).
    const ENTRIES: Record<string, [readonly unknown[], unknown, { updatedAt: number }]> = {
      alerts: [queryKeys.alerts(USER), big(1), minutesAgo(50)],
      'device/old': [queryKeys.deviceDetail(USER, 'old'), detail(2), minutesAgo(40)],
      'series/D/v/24h': [queryKeys.series(USER, 'D', 'v', '24h'), big(3), minutesAgo(30)],
      'device/new': [queryKeys.deviceDetail(USER, 'new'), detail(4), minutesAgo(1)],
      devices: [queryKeys.devices(USER), big(5), minutesAgo(20)],
    };
    /** The text of a client holding only these entries, and what a text keeps. */
    const persistedOf = (names: string[]) => {
      const client = new QueryClient();
      for (const name of names) client.setQueryData(ENTRIES[name][0], ENTRIES[name][1], ENTRIES[name][2]);
      const persisted = { buster: 'v', timestamp: 1, clientState: dehydrate(client) };
      client.clear();
      return persisted;
    };
    // Skips the key's first two parts, which all these keys share, so that the rest matches the
    // names in `ENTRIES`.
    const keptNames = (text: string) =>
      (JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } }).clientState.queries.map((query) => query.queryKey.slice(2).join('/'));
    const all = persistedOf(Object.keys(ENTRIES));
    // With an infinite limit nothing is cut, so this is the exact length a text with these entries
    // needs.
    const lengthOf = (names: string[]) => keptText(persistedOf(names), Infinity).length;
    // A text exactly as long as the limit is kept whole: the limit itself is allowed.
    expect(keptNames(keptText(all, lengthOf(Object.keys(ENTRIES))))).toHaveLength(5);
    // Each limit is the exact length of the smaller set. With room for the first four names only
    // device/old has to go; each next limit pushes out one more. The names follow the order of
    // `ENTRIES`, as `toEqual` compares order too.
    for (const names of [
      ['alerts', 'series/D/v/24h', 'device/new', 'devices'],
      ['alerts', 'device/new', 'devices'],
      ['alerts', 'devices'],
      ['devices'],
    ]) {
      expect(keptNames(keptText(all, lengthOf(names)))).toEqual(names);
    }
    expect(KEPT_TEXT_LIMIT).toBe(2_000_000);
  });

  test('going to the background writes at once, past the pause between writes; the outbox is never in it', async () => {
    const appState = AppState.addEventListener as jest.Mock;
    // Cleared before the restore, so the recorded calls hold only listeners added from here on.
    appState.mockClear();
    const { client, keeping } = await restore();
    try {
      client.setQueryData(queryKeys.devices(USER), [{ id: 1, code: 'D-1' }]);
      // Plays the system's part: the mock never fires by itself, so the recorded `change`
      // listeners are called by hand.
      for (const [type, listener] of appState.mock.calls) if (type === 'change') (listener as (state: AppStateStatus) => void)('background');
      // Well within the pause between throttled writes (1 s).
      await new Promise((resolve) => setTimeout(resolve, 20));
      const text = await AsyncStorage.getItem(cacheStorageKey(USER));
      expect(text).toContain('D-1');
      expect(text).not.toContain('acknowledgeAlert');
    } finally {
      // Runs after a failed expectation too, so this run's keeping doesn't reach into a later
      // test.
      keeping.stop();
      client.clear();
    }
  });
});
