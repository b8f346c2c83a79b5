// TEMPORARY: the device codes of the kept device list, read straight from today's kept cache
// (data/persistence.ts writes it). It stands in for `readKeptDeviceCodes` of the data layer,
// which takes its place with the same signature.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord } from '../client';
import { queryKeys, userKeyOf } from '../data';
import { cacheStorageKey } from '../data/storage';
import { tokenStore, TOKEN_KEYS } from '../session';

/** Device id → code from the kept device list of the stored session; empty when none is kept. */
export async function readKeptDeviceCodes(): Promise<ReadonlyMap<number, string>> {
  const codes = new Map<number, string>();
  const user = userKeyOf(await tokenStore.get(TOKEN_KEYS.access).catch(() => ''));
  if (user === '') return codes;
  const text = await AsyncStorage.getItem(cacheStorageKey(user)).catch(() => null);
  if (text === null) return codes;
  try {
    const kept: unknown = JSON.parse(text);
    const queries = isRecord(kept) && isRecord(kept.state) && Array.isArray(kept.state.queries) ? kept.state.queries : [];
    const wanted = JSON.stringify(queryKeys.devices(user));
    const devices = queries.find((query: unknown) => isRecord(query) && JSON.stringify(query.key) === wanted);
    if (!isRecord(devices) || !Array.isArray(devices.data)) return codes;
    for (const device of devices.data as unknown[]) {
      if (!isRecord(device) || typeof device.code !== 'string' || device.code === '') continue;
      const id = typeof device.id === 'number' ? device.id : typeof device.id === 'string' && /^\d+$/.test(device.id) ? Number(device.id) : NaN;
      if (Number.isInteger(id)) codes.set(id, device.code);
    }
  } catch {
    // An unreadable cache knows no codes.
  }
  return codes;
}
