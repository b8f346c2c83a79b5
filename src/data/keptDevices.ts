import AsyncStorage from '@react-native-async-storage/async-storage';

import { isFilledText, isRecord } from '../client';
import { TOKEN_KEYS, tokenStore } from '../session';
import { devicesKept } from './devices';
import { queryKeys } from './keys';
import { acceptedEntries } from './persistence';
import { cacheStorageKey } from './storage';
import { userKeyOf } from './userKey';

const EMPTY: ReadonlyMap<number, string> = new Map();

/**
 * The device id → code map of the device list kept for the stored session, read from the device
 * alone (no query client, no request): for work that runs without the app's screens. Empty when
 * no session is stored, nothing is kept for it, or the kept list cannot be read.
 */
export async function readKeptDeviceCodes(): Promise<ReadonlyMap<number, string>> {
  try {
    const user = userKeyOf(await tokenStore.get(TOKEN_KEYS.access));
    if (user === '') return EMPTY;
    const text = await AsyncStorage.getItem(cacheStorageKey(user));
    if (text === null) return EMPTY;
    const kept = acceptedEntries(JSON.parse(text), [devicesKept], user);
    const wanted = JSON.stringify(queryKeys.devices(user));
    const list = kept?.clientState.queries.find((query) => JSON.stringify(query.queryKey) === wanted)?.state.data;
    const codes = new Map<number, string>();
    for (const device of Array.isArray(list) ? list : []) {
      if (!isRecord(device) || !isFilledText(device.code)) continue;
      const id = typeof device.id === 'number' ? device.id : Number(device.id);
      if (Number.isInteger(id)) codes.set(id, device.code);
    }
    return codes;
  } catch {
    return EMPTY;
  }
}
