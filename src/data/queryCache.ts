import { ActionQueue } from './actionQueue';
import { sharedWith } from './sharing';

export type QueryKey = readonly unknown[];

export type QueryState<T = unknown> = {
  /** The data of the last successful load (or kept from an earlier run); undefined before either. */
  readonly data: T | undefined;
  /** When the data were loaded, in ms since the epoch; 0 before any. */
  readonly dataUpdatedAt: number;
  readonly dataUpdateCount: number;
  /** The last load's failure; null after a success. */
  readonly error: unknown;
  readonly errorUpdatedAt: number;
  readonly errorUpdateCount: number;
  /** `pending` until the first answer (and while a load without data runs again after a failure). */
  readonly status: 'pending' | 'success' | 'error';
  readonly fetching: boolean;
  /** To be loaded again whatever its age (kept from an earlier run, failed, or invalidated). */
  readonly invalidated: boolean;
};

export type QueryOptions<T = unknown> = {
  queryFn: () => Promise<T>;
  /** How long a result counts as fresh (the cache's default unless given). */
  staleTime?: number;
  /** Failed reads are tried again by the cache's retry policy (default true). */
  retry?: boolean;
  /** Loaded again when the service becomes reachable while shown (default true). */
  reconnect?: boolean;
};

export type QueryCacheOptions = {
  staleTime: number;
  /** The wait before a failed read's next try, or false for none: after `failures` failures. */
  retryDelay: (failures: number, error: unknown) => number | false;
  /** Whether the service can be reached now, and its changes. */
  online: { isOnline: () => boolean; subscribe: (listener: () => void) => () => void };
};

type Entry = {
  readonly key: QueryKey;
  readonly hash: string;
  state: QueryState;
  options: QueryOptions | null;
  /** Bumped by each load, a cancel and a removal: only the latest load's answer is taken. */
  fetchId: number;
  promise: Promise<void> | null;
};

const EMPTY: QueryState = {
  data: undefined,
  dataUpdatedAt: 0,
  dataUpdateCount: 0,
  error: null,
  errorUpdatedAt: 0,
  errorUpdateCount: 0,
  status: 'pending',
  fetching: false,
  invalidated: false,
};

export const hashKey = (key: QueryKey) => JSON.stringify(key);
const startsWith = (key: QueryKey, prefix: QueryKey) => prefix.every((part, index) => key[index] === part);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The data layer's cache: one entry per query key with its data, its last failure and whether a
 * load runs. Loads of one key share one request; a newer load (Reintentar) supersedes one on
 * its way, whose answer is then dropped, as is any answer for an entry removed meanwhile (the
 * session ended). Changes reach subscribers at once, so a response and its drawing are one step.
 */
export class QueryCache {
  readonly actions: ActionQueue;
  private readonly entries = new Map<string, Entry>();
  /** How many shown screens (enabled hooks) follow each key. */
  private readonly observers = new Map<string, number>();
  private readonly watchers = new Map<string, Set<() => void>>();
  private readonly listeners = new Set<() => void>();
  private mounts = 0;
  private stopOnline: (() => void) | null = null;
  /** While the kept cache is read: the shown keys whose load waits for it. */
  private held: Map<string, QueryKey> | null = null;

  constructor(private readonly options: QueryCacheOptions) {
    this.actions = new ActionQueue(options.online.isOnline);
  }

  getState<T>(key: QueryKey): QueryState<T> | undefined {
    return this.entries.get(hashKey(key))?.state as QueryState<T> | undefined;
  }

  getQueryData<T>(key: QueryKey): T | undefined {
    return this.getState<T>(key)?.data;
  }

  /** Every entry, for tests and the kept cache. */
  queries(): { key: QueryKey; state: QueryState }[] {
    return [...this.entries.values()].map(({ key, state }) => ({ key, state }));
  }

  /** The entry for a key, made with data to start from (loaded now) when there is none, without telling anyone. */
  ensure(key: QueryKey, initialData: unknown): void {
    if (!this.entries.has(hashKey(key))) this.entry(key, { data: initialData, updatedAt: Date.now() });
  }

  /**
   * Lays data over the entry, as a merge rather than a load: it counts as a success at the given
   * time (the load's own by default), and its unchanged parts keep their identity.
   */
  setQueryData<T>(key: QueryKey, change: T | undefined | ((data: T | undefined) => T | undefined), { updatedAt }: { updatedAt?: number } = {}): void {
    const entry = this.entry(key);
    const data = typeof change === 'function' ? (change as (data: T | undefined) => T | undefined)(entry.state.data as T | undefined) : change;
    if (data === undefined) return;
    this.succeed(entry, data, updatedAt ?? Date.now(), false);
  }

  isStale(key: QueryKey, staleTime = this.options.staleTime): boolean {
    const state = this.getState(key) ?? EMPTY;
    return state.data === undefined || state.invalidated || Date.now() - state.dataUpdatedAt >= staleTime;
  }

  /**
   * Loads the key. A load already on its way is joined, unless `supersede`: then a new one
   * starts and the older answer is dropped. Never rejects: the outcome is in the entry.
   */
  fetch<T>(key: QueryKey, options: QueryOptions<T>, supersede = false): Promise<void> {
    const entry = this.entry(key);
    entry.options = options as QueryOptions;
    if (entry.promise && !supersede) return entry.promise;
    entry.fetchId += 1;
    const id = entry.fetchId;
    const dataless = entry.state.data === undefined;
    this.change(entry, dataless ? { fetching: true, status: 'pending', error: null } : { fetching: true });
    const promise = this.run(entry, id, options as QueryOptions).finally(() => {
      if (entry.promise === promise) entry.promise = null;
    });
    entry.promise = promise;
    return promise;
  }

  /** Loads the key unless its data are fresh (a prefetch). */
  prefetch<T>(key: QueryKey, options: QueryOptions<T>): Promise<void> {
    return this.isStale(key, options.staleTime) ? this.fetch(key, options) : Promise.resolve();
  }

  /**
   * A shown screen follows the key: it is loaded now when stale (`load`), and again when the
   * service becomes reachable. Returns the screen's leave.
   */
  observe<T>(key: QueryKey, options: QueryOptions<T>, load = true): () => void {
    const hash = hashKey(key);
    this.observers.set(hash, (this.observers.get(hash) ?? 0) + 1);
    this.entry(key).options = options as QueryOptions;
    if (load && this.isStale(key, options.staleTime)) {
      if (this.held) this.held.set(hash, key);
      else void this.fetch(key, options);
    }
    return () => {
      const left = (this.observers.get(hash) ?? 1) - 1;
      if (left > 0) this.observers.set(hash, left);
      else this.observers.delete(hash);
    };
  }

  /** Marks the keys under the prefix for a new load, and loads again those shown now. */
  invalidate(prefix: QueryKey): void {
    for (const entry of this.matching(prefix)) {
      this.change(entry, { invalidated: true });
      if (this.observers.has(entry.hash) && entry.options) void this.fetch(entry.key, entry.options, true);
    }
  }

  /** Stops the loads under the prefix (all when none is given): their answers are dropped. */
  cancel(prefix: QueryKey = []): void {
    for (const entry of this.matching(prefix)) {
      if (!entry.promise) continue;
      entry.fetchId += 1;
      entry.promise = null;
      this.change(entry, { fetching: false });
    }
  }

  remove(prefix: QueryKey): void {
    for (const entry of this.matching(prefix)) {
      entry.fetchId += 1;
      this.entries.delete(entry.hash);
      this.notify(entry.hash);
    }
  }

  /** Forgets every query and action; loads on their way are dropped. */
  clear(): void {
    this.held = null;
    this.remove([]);
    this.actions.clear();
  }

  /**
   * Until `release`, a shown key waits to load: the kept cache is being read, and what it holds
   * decides whether the key is stale. Loads asked for directly (a prefetch, Reintentar) go at once.
   */
  hold(): void {
    this.held ??= new Map();
  }

  /** The shown keys that waited load now, those still shown and stale. */
  release(): void {
    const held = this.held;
    this.held = null;
    for (const [hash, key] of held ?? []) {
      const options = this.entries.get(hash)?.options;
      if (options && this.observers.has(hash) && this.isStale(key, options.staleTime)) void this.fetch(key, options);
    }
  }

  /** Calls back on each change of the key's entry. */
  watch(key: QueryKey, listener: () => void): () => void {
    const hash = hashKey(key);
    const set = this.watchers.get(hash) ?? new Set();
    this.watchers.set(hash, set);
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.watchers.get(hash) === set) this.watchers.delete(hash);
    };
  }

  /** Calls back on each change of any query or action (the kept cache's writes). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    const stopActions = this.actions.subscribe(listener);
    return () => {
      this.listeners.delete(listener);
      stopActions();
    };
  }

  /** While mounted (a provider is shown), the service becoming reachable sends the waiting actions, then loads the shown queries again. */
  mount(): () => void {
    this.mounts += 1;
    if (this.mounts === 1) {
      let online = this.options.online.isOnline();
      this.stopOnline = this.options.online.subscribe(() => {
        const now = this.options.online.isOnline();
        if (now && !online) void this.reconnected();
        online = now;
      });
    }
    return () => {
      this.mounts -= 1;
      if (this.mounts === 0) {
        this.stopOnline?.();
        this.stopOnline = null;
      }
    };
  }

  /** Kept data from an earlier run: taken where this run has nothing newer, and to be loaded again. */
  hydrate(kept: readonly { key: QueryKey; data: unknown; updatedAt: number }[]): void {
    for (const { key, data, updatedAt } of kept) {
      const entry = this.entry(key);
      if (entry.state.dataUpdatedAt >= updatedAt) continue;
      // A load of this run that failed already keeps its failure, shown over the kept data.
      const failed = entry.state.status === 'error';
      this.change(entry, {
        data,
        dataUpdatedAt: updatedAt,
        dataUpdateCount: entry.state.dataUpdateCount + 1,
        invalidated: true,
        ...(!failed && { error: null, status: 'success' as const }),
      });
    }
  }

  private async reconnected(): Promise<void> {
    await this.actions.resume();
    for (const hash of this.observers.keys()) {
      const entry = this.entries.get(hash);
      const options = entry?.options;
      if (!entry || !options || options.reconnect === false) continue;
      // A failed load goes again however young its data; others when stale.
      if (entry.state.status === 'error' || this.isStale(entry.key, options.staleTime)) void this.fetch(entry.key, options);
    }
  }

  private async run(entry: Entry, id: number, { queryFn, retry = true }: QueryOptions): Promise<void> {
    const current = () => entry.fetchId === id && this.entries.get(entry.hash) === entry;
    for (let failures = 0; ; failures += 1) {
      try {
        const data = await queryFn();
        if (current()) this.succeed(entry, data, Date.now(), true);
        return;
      } catch (error) {
        if (!current()) return;
        const delay = retry ? this.options.retryDelay(failures, error) : false;
        if (delay === false) {
          const { state } = entry;
          this.change(entry, {
            error,
            errorUpdatedAt: Date.now(),
            errorUpdateCount: state.errorUpdateCount + 1,
            status: 'error',
            fetching: false,
            invalidated: true,
          });
          return;
        }
        await wait(delay);
        if (!current()) return;
      }
    }
  }

  private succeed(entry: Entry, data: unknown, updatedAt: number, loaded: boolean): void {
    const { state } = entry;
    this.change(entry, {
      data: sharedWith(state.data, data),
      dataUpdatedAt: updatedAt,
      dataUpdateCount: state.dataUpdateCount + 1,
      error: null,
      status: 'success',
      invalidated: false,
      ...(loaded && { fetching: false }),
    });
  }

  private entry(key: QueryKey, initial?: { data: unknown; updatedAt: number }): Entry {
    const hash = hashKey(key);
    let entry = this.entries.get(hash);
    if (!entry) {
      const state = initial && initial.data !== undefined ? { ...EMPTY, data: initial.data, dataUpdatedAt: initial.updatedAt, status: 'success' as const } : EMPTY;
      entry = { key, hash, state, options: null, fetchId: 0, promise: null };
      this.entries.set(hash, entry);
    }
    return entry;
  }

  private matching(prefix: QueryKey): Entry[] {
    return [...this.entries.values()].filter((entry) => startsWith(entry.key, prefix));
  }

  private change(entry: Entry, change: Partial<QueryState>): void {
    entry.state = { ...entry.state, ...change };
    this.notify(entry.hash);
  }

  private notify(hash: string): void {
    const set = this.watchers.get(hash);
    if (set) for (const listener of [...set]) listener();
    for (const listener of this.listeners) listener();
  }
}

export { EMPTY as EMPTY_QUERY_STATE };
