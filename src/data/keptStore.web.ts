// The kept cache's storage in a browser: localStorage itself, behind the few calls the kept cache
// makes, in place of the async-storage package's browser layer (the same localStorage, with merge
// helpers and hooks the app never uses). Fetched on demand like its phone twin (see persistence.ts).
export { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
export { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';

export const AsyncStorage = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => window.localStorage.setItem(key, value),
  removeItem: async (key: string): Promise<void> => window.localStorage.removeItem(key),
  getAllKeys: async (): Promise<string[]> => Object.keys(window.localStorage),
  multiRemove: async (keys: readonly string[]): Promise<void> => {
    for (const key of keys) window.localStorage.removeItem(key);
  },
};
