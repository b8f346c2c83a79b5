import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { ApiError } from '../client';
import { assumeReachable, isServiceReachable, noteOutcome, REACH_AGAIN_MS, startOnlineState } from './onlineState';

let stop: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  (NetInfo.addEventListener as jest.Mock).mockClear();
  stop = startOnlineState();
  // TanStack subscribes to its online state once someone listens.
  onlineManager.subscribe(() => undefined);
});
afterEach(() => {
  stop();
  jest.useRealTimers();
});

const connectivity = () => (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0] as (state: { isConnected: boolean | null }) => void;
const noAnswer = () => noteOutcome(Promise.reject(new ApiError(0, null))).catch(() => undefined);

describe('the online state', () => {
  test('no answer makes the service unreachable; any answer, or a retry by the user, makes it reachable', async () => {
    await noAnswer();
    expect([isServiceReachable(), onlineManager.isOnline()]).toEqual([false, false]);
    await noteOutcome(Promise.reject(new ApiError(503, null))).catch(() => undefined);
    expect(isServiceReachable()).toBe(true);
    await noAnswer();
    assumeReachable();
    expect([isServiceReachable(), onlineManager.isOnline()]).toEqual([true, true]);
  });

  test('while connected but unanswered, the service is tried again after 30 s', async () => {
    await noAnswer();
    jest.advanceTimersByTime(REACH_AGAIN_MS - 1);
    expect(isServiceReachable()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(onlineManager.isOnline()).toBe(true);
  });

  test('the phone without a connection is offline, with no retry timer; its connection back tries at once', async () => {
    connectivity()({ isConnected: false });
    expect(onlineManager.isOnline()).toBe(false);
    await noAnswer();
    jest.advanceTimersByTime(10 * REACH_AGAIN_MS);
    expect(onlineManager.isOnline()).toBe(false);
    connectivity()({ isConnected: true });
    expect(onlineManager.isOnline()).toBe(true);
  });
});
