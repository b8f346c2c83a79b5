/** An in-memory stand-in for expo-secure-store, with switches to make its operations fail. */
export type MemorySecureStore = {
  entries: Map<string, string>;
  failures: { get?: unknown; set?: unknown; del?: unknown };
  /** Every write and delete, in order, as "set key" / "del key". */
  log: string[];
  /**
   * Runs before every operation and is awaited: hold an operation on a promise,
   * or throw to fail it for one key only.
   */
  before?: (op: SecureStoreOp, key: string) => void | Promise<void>;
  reset(): void;
};

export type SecureStoreOp = 'get' | 'set' | 'del';

export function createMemorySecureStore(): MemorySecureStore {
  const store: MemorySecureStore = {
    entries: new Map(),
    failures: {},
    log: [],
    reset() {
      store.entries.clear();
      store.failures = {};
      store.log.length = 0;
      store.before = undefined;
    },
  };
  return store;
}

export const secureStore = createMemorySecureStore();

export const secureStoreModule = {
  getItemAsync: jest.fn(async (key: string) => {
    if (secureStore.before) await secureStore.before('get', key);
    if (secureStore.failures.get) throw secureStore.failures.get;
    return secureStore.entries.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (secureStore.before) await secureStore.before('set', key);
    if (secureStore.failures.set) throw secureStore.failures.set;
    secureStore.log.push(`set ${key}`);
    secureStore.entries.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    if (secureStore.before) await secureStore.before('del', key);
    if (secureStore.failures.del) throw secureStore.failures.del;
    secureStore.log.push(`del ${key}`);
    secureStore.entries.delete(key);
  }),
};
