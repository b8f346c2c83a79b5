import AsyncStorage from '@react-native-async-storage/async-storage';

/** A session's notices (its choice, the alerts already seen) live under this prefix and the session's key. */
export const NOTICES_PREFIX = 'sembra.notices.';

export const noticeStorageKey = (user: string) => `${NOTICES_PREFIX}${user}`;

/** Removes every session's notices from the device, except the one named. */
export async function eraseNoticeRecords(except?: string): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const ours = keys.filter((key) => key.startsWith(NOTICES_PREFIX) && key !== except);
  if (ours.length > 0) await AsyncStorage.multiRemove(ours);
}
