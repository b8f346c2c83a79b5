/*
 * Exercises the query cache alone, with an online state, load functions and answers that the tests
 * control. The cases follow an entry from its load through sharing, freshness, retries and late
 * answers, then through the restore of kept data and the return of the service. Many rest on the
 * order of steps: a load calls its function at once, while its answer reaches the entry only after
 * promise callbacks have run, so tests await the load or flush before reading the state.
 */
import { ApiError } from '../client';
import { QueryCache } from './queryCache';

const KEY = ['sembra', 'ana', 'cosa'];
const FRESH = 30_000;

/** A cache over an online state the test sets; reads are tried again after 1 s, for a 503 only. */
function makeCache() {
  let online = true;
  const listeners = new Set<() => void>();
  const cache = new QueryCache({
    staleTime: FRESH,
    // `failures` counts from 0, so the waits are granted after the first and second failure and
    // refused after the third: three tries in all.
    retryDelay: (failures, error) => (failures < 2 && error instanceof ApiError && error.status === 503 ? 1000 : false),
    online: {
      isOnline: () => online,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  });
  const setOnline = (next: boolean) => {
    // Set before the listeners run, because the cache's listener asks isOnline for the new value.
    online = next;
    listeners.forEach((listener) => listener());
  };
  return { cache, setOnline };
}

/** A load function whose answers the test gives, one per call. */
function scripted<T>() {
  const calls: { resolve: (value: T) => void }[] = [];
  // The promise's body runs at once, so a call is listed as soon as fetch returns and the test can
  // answer it without waiting.
  const queryFn = () => new Promise<T>((resolve) => calls.push({ resolve }));
  return { calls, queryFn };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('loads', () => {
  test('loads of one key on their way share one request; a superseding load sends another and the older answer is dropped', async () => {
    const { cache } = makeCache();
    const load = scripted<number>();
    const first = cache.fetch(KEY, load);
    // The key has no data and so is stale: both the shown screen and the prefetch ask for a load,
    // and both join the one on its way.
    cache.observe(KEY, load);
    void cache.prefetch(KEY, load);
    expect(load.calls).toHaveLength(1);
    expect(cache.getState(KEY)).toMatchObject({ status: 'pending', fetching: true });

    // Superseding raises the entry's fetchId from 1 to 2, and only the answer of the load holding
    // the latest id is taken.
    const newer = cache.fetch(KEY, load, true);
    expect(load.calls).toHaveLength(2);
    load.calls[1].resolve(2);
    await newer;
    // The older answer arrives last and is ignored, yet its promise still resolves; the update
    // count of 1 shows that it never touched the entry.
    load.calls[0].resolve(1);
    await first;
    expect(cache.getState(KEY)).toMatchObject({ data: 2, status: 'success', fetching: false, dataUpdateCount: 1 });
  });

  test('a result is fresh for the stale time: neither a prefetch nor a shown screen loads it again until then, an invalidation at once', async () => {
    const { cache } = makeCache();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const load = scripted<number>();
      void cache.fetch(KEY, load);
      load.calls[0].resolve(1);
      await flush();
      // At an age of 29,999 ms the data are still fresh; isStale turns true at exactly 30,000 ms.
      now.mockReturnValue(1_000_000 + FRESH - 1);
      await cache.prefetch(KEY, load);
      // Observes and leaves at once: the load, if any, is decided on arrival, and no observer
      // remains to make the later invalidation load again.
      cache.observe(KEY, load)();
      expect(load.calls).toHaveLength(1);
      // A key with a stale time of its own.
      expect(cache.isStale(KEY, 10_000)).toBe(true);
      now.mockReturnValue(1_000_000 + FRESH);
      cache.observe(KEY, load)();
      expect(load.calls).toHaveLength(2);
      load.calls[1].resolve(2);
      await flush();
      cache.invalidate(KEY);
      expect(cache.isStale(KEY)).toBe(true);
      // Not shown: marked only.
      expect(load.calls).toHaveLength(2);
    } finally {
      now.mockRestore();
    }
  });

  test('a failed load keeps the data, reads as failed and stale; a new load of a key without data reads as pending again', async () => {
    const { cache } = makeCache();
    await cache.fetch(KEY, { queryFn: async () => 1 });
    // The policy grants no wait for a 404, so the load ends at its first failure.
    await cache.fetch(KEY, { queryFn: () => Promise.reject(new ApiError(404, null)) }, true);
    expect(cache.getState(KEY)).toMatchObject({ data: 1, status: 'error', error: expect.any(ApiError), fetching: false, errorUpdateCount: 1 });
    expect(cache.isStale(KEY)).toBe(true);

    const other = ['sembra', 'ana', 'otra'];
    await cache.fetch(other, { queryFn: () => Promise.reject(new ApiError(404, null)) });
    // This load is never answered, so the state is read while it runs; without data, its start
    // clears the earlier error.
    void cache.fetch(other, scripted<number>(), true);
    expect(cache.getState(other)).toMatchObject({ status: 'pending', error: null, fetching: true });
  });

  test('a failure the retry policy allows is tried again after its wait; its result is the last try', async () => {
    jest.useFakeTimers();
    try {
      const { cache } = makeCache();
      let tries = 0;
      const done = cache.fetch(KEY, {
        queryFn: async () => {
          tries += 1;
          if (tries < 3) throw new ApiError(503, null);
          return 'ok';
        },
      });
      // The tries fall at 0, 1000 and 2000 ms, so only the first has run at 999 ms, and another
      // 1001 ms reach the third.
      await jest.advanceTimersByTimeAsync(999);
      expect([tries, cache.getState(KEY)?.status]).toEqual([1, 'pending']);
      await jest.advanceTimersByTimeAsync(1001);
      await done;
      expect([tries, cache.getState(KEY)?.data]).toEqual([3, 'ok']);
      // Not for a key that asks for none.
      await cache.fetch(['sembra', 'ana', 'x'], { queryFn: () => Promise.reject(new ApiError(503, null)), retry: false });
      expect(cache.getState(['sembra', 'ana', 'x'])?.status).toBe('error');
    } finally {
      jest.useRealTimers();
    }
  });

  test('an answer equal to the last keeps its identity, and a changed answer keeps the unchanged parts', async () => {
    const { cache } = makeCache();
    const first = { kpi: { pendientes: 2 }, lista: [{ id: 1 }, { id: 2 }] };
    await cache.fetch(KEY, { queryFn: async () => first });
    // The clone is equal but a different object, so finding `first` in the cache means the old
    // reference was kept and not replaced.
    await cache.fetch(KEY, { queryFn: async () => structuredClone(first) }, true);
    expect(cache.getQueryData(KEY)).toBe(first);
    // Only `kpi` differs, so the whole answer and `kpi` are new objects while `lista` stays the
    // very same array.
    await cache.fetch(KEY, { queryFn: async () => ({ kpi: { pendientes: 3 }, lista: [{ id: 1 }, { id: 2 }] }) }, true);
    const third = cache.getQueryData<typeof first>(KEY)!;
    expect(third).not.toBe(first);
    expect(third.kpi).toEqual({ pendientes: 3 });
    expect(third.lista).toBe(first.lista);
  });
});

describe('answers that come too late', () => {
  // A cancel keeps the entry but raises its fetchId; a removal and a clear delete the entry too.
  // Either way the running load no longer counts as current.
  test.each([
    ['the load was cancelled', (cache: QueryCache) => cache.cancel()],
    ['the key was removed', (cache: QueryCache) => cache.remove(['sembra', 'ana'])],
    ['the cache was cleared (the session ended)', (cache: QueryCache) => cache.clear()],
  ])('are dropped when %s', async (_name, end) => {
    const { cache } = makeCache();
    const load = scripted<number>();
    const loading = cache.fetch(KEY, load);
    end(cache);
    load.calls[0].resolve(1);
    // The caller's promise resolves even though the answer is dropped, so nobody who awaits a load
    // is left hanging.
    await loading;
    expect(cache.getQueryData(KEY)).toBeUndefined();
    // A removed key has no state at all, which counts as not loading.
    expect(cache.getState(KEY)?.fetching ?? false).toBe(false);
  });

  test('a merge counts as a success at the time given, and tells those watching the key', async () => {
    const { cache } = makeCache();
    const told = jest.fn();
    cache.watch(KEY, told);
    // Leaves an error on the entry, so that the merge has one to clear.
    await cache.fetch(KEY, { queryFn: () => Promise.reject(new ApiError(500, null)), retry: false });
    cache.setQueryData(KEY, [1], { updatedAt: 42 });
    // The function form gets the data already there, [1], and returns the list to store.
    cache.setQueryData<number[]>(KEY, (list) => [...(list ?? []), 2], { updatedAt: 42 });
    expect(cache.getState(KEY)).toMatchObject({ data: [1, 2], dataUpdatedAt: 42, status: 'success', error: null });
    // The load's start and end, then the two merges.
    expect(told).toHaveBeenCalledTimes(4);
  });
});

describe('kept data read in', () => {
  test("take no key this run has newer data for, keep this run's failure, and read as to be loaded again", async () => {
    const { cache } = makeCache();
    const newer = ['sembra', 'ana', 'nueva'];
    const failed = ['sembra', 'ana', 'fallida'];
    const kept = ['sembra', 'ana', 'guardada'];
    await cache.fetch(newer, { queryFn: async () => 'de ahora' });
    // The failed key has no data, so its time is 0 and the kept data from 1000 are taken, while
    // the status and error stay. The key loaded just before is newer than 1000 and is skipped.
    await cache.fetch(failed, { queryFn: () => Promise.reject(new ApiError(0, null)) });
    cache.hydrate([newer, failed, kept].map((key) => ({ key, data: 'guardado', updatedAt: 1000 })));
    expect(cache.getState(newer)).toMatchObject({ data: 'de ahora', invalidated: false });
    expect(cache.getState(failed)).toMatchObject({ data: 'guardado', status: 'error', error: expect.any(ApiError) });
    expect(cache.getState(kept)).toMatchObject({ data: 'guardado', status: 'success', dataUpdatedAt: 1000 });
    // No age reaches an infinite stale time, so the kept key reads as stale only through its
    // invalidated mark.
    expect([cache.isStale(kept, Infinity), cache.isStale(newer)]).toEqual([true, false]);
  });
});

describe('while the kept cache is read', () => {
  test('a shown key waits to load until the release, and then loads only if still shown and stale; a direct load goes at once', async () => {
    const { cache } = makeCache();
    const load = scripted<string>();
    const kept = ['sembra', 'ana', 'guardada'];
    const left = ['sembra', 'ana', 'dejada'];
    cache.hold();
    cache.observe(KEY, load);
    cache.observe(kept, load);
    // Shown and left at once: the key is already on the waiting list, but release skips it for
    // want of an observer.
    cache.observe(left, load)();
    expect(load.calls).toHaveLength(0);
    void cache.prefetch(['sembra', 'ana', 'inicio'], load);
    expect(load.calls).toHaveLength(1);
    // The kept cache had the second key, young but to be loaded again; the third is no longer shown.
    cache.hydrate([{ key: kept, data: 'guardado', updatedAt: Date.now() }]);
    // Runs after hydrate, since release judges staleness by what was read in. Two waiting keys
    // load, which with the prefetch makes three calls.
    cache.release();
    expect(load.calls).toHaveLength(3);
    // With the hold over, a newly shown stale key loads immediately again.
    cache.observe(['sembra', 'ana', 'otra'], load);
    expect(load.calls).toHaveLength(4);
  });
});

describe('the service reachable again', () => {
  test('sends the waiting actions first, then loads again what is shown and failed (however young) or stale', async () => {
    const { cache, setOnline } = makeCache();
    const unmount = cache.mount();
    const order: string[] = [];
    const ok = (name: string) => ({
      queryFn: async () => {
        order.push(name);
        return name;
      },
    });
    const shownFresh = ['sembra', 'ana', 'fresca'];
    const shownFailed = ['sembra', 'ana', 'fallida'];
    const hidden = ['sembra', 'ana', 'oculta'];
    const polled = ['sembra', 'ana', 'sondeo'];
    await cache.fetch(shownFresh, ok('fresca'));
    cache.observe(shownFresh, ok('fresca'));
    await cache.fetch(shownFailed, { queryFn: () => Promise.reject(new ApiError(0, null)) });
    // Observed without loading, so the failure is still there when the service comes back.
    cache.observe(shownFailed, ok('fallida'), false);
    // Failed as well, but no screen follows it, so the reconnection passes it by.
    await cache.fetch(hidden, { queryFn: () => Promise.reject(new ApiError(0, null)) });
    // Has no data and is therefore stale, yet `reconnect: false` keeps it out of the reload.
    cache.observe(polled, { ...ok('sondeo'), reconnect: false }, false);
    cache.actions.setHandler(['acción'], { send: async () => order.push('acción'), waitsAfter: () => false });
    // Offline before the action is added, so that it waits and is not sent at once.
    setOnline(false);
    cache.actions.add(['acción'], {});
    // The first load of the fresh key has already put its name in the list; only what the
    // reconnection causes should count.
    order.length = 0;

    setOnline(true);
    // The reload begins only after the actions' resume has finished, which is what puts the action
    // first.
    await flush();
    expect(order).toEqual(['acción', 'fallida']);

    // Unmounted, the cache no longer follows the online state.
    unmount();
    setOnline(false);
    setOnline(true);
    await flush();
    expect(order).toEqual(['acción', 'fallida']);
  });
});
