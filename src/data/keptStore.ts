// The kept cache's storage and its writer, fetched on demand (see persistence.ts): a session needs
// them, the sign-in does not.
export { default as AsyncStorage } from '@react-native-async-storage/async-storage';
export { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
export { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
