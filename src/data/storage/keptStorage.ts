import AsyncStorage from '@react-native-async-storage/async-storage';

/** The kept cache of a session lives under this prefix and the session's key (AsyncStorage; localStorage in a browser). */
export const CACHE_PREFIX = 'sembra.cache.';

export const cacheStorageKey = (user: string) => `${CACHE_PREFIX}${user}`;

/** Removes every kept cache from the device, except the one named. */
export async function eraseKeptCaches(except?: string): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const kept = keys.filter((key) => key.startsWith(CACHE_PREFIX) && key !== except);
  if (kept.length > 0) await AsyncStorage.multiRemove(kept);
}
