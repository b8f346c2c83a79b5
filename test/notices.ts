import { act } from '@testing-library/react-native';

import { setAccessToken } from '../src/client';
import { endAlertNotices, startAlertNotices } from '../src/notices';
import { secureStore } from './memorySecureStore';

/** Lets the notices' reads and writes of the device's storage settle. */
export const settleNotices = () =>
  act(async () => {
    for (let turn = 0; turn < 30; turn += 1) await Promise.resolve();
  });

/** Signed in as the app leaves it: the token stored and handed to the client, the session's notices begun. */
export async function beginNotices(token = 'token-de-ana'): Promise<void> {
  secureStore.entries.set('sembra.access', token);
  setAccessToken(token);
  // A notices' screen may already be drawn: its update is drawn inside act.
  await act(async () => startAlertNotices(token));
  await settleNotices();
}

/** Signed out as the app does it: the tokens erased, then the notices' end. */
export async function endNotices(): Promise<void> {
  secureStore.entries.clear();
  setAccessToken('');
  await act(() => endAlertNotices());
}
