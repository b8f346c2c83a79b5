// The kept cache's place on the device, without the rest of the data layer: the start file erases it at a
// session's end even before the signed-in screens' code (and the data layer) has arrived.
export { CACHE_PREFIX, cacheStorageKey, eraseKeptCaches } from './keptStorage';
