/*
 * Drives the shared online state through request outcomes, user retries and played connection
 * changes, and records what a subscriber reads at each change. The state lives in the module and
 * outlasts a test, so each test starts the follower, subscribes after it, and undoes both in
 * reverse order; the stop puts the state back to reachable for the next one.
 */
import NetInfo from '@react-native-community/netinfo';

import { ApiError } from '../client';
import { assumeReachable, isServiceReachable, noteOutcome, REACH_AGAIN_MS, startOnlineState, subscribeReachable } from './onlineState';

let stop: () => void;
let unsubscribe: () => void;
/** What the data layer's caches were told, one entry per change. */
let told: boolean[];
beforeEach(() => {
  jest.useFakeTimers();
  (NetInfo.addEventListener as jest.Mock).mockClear();
  stop = startOnlineState();
  told = [];
  unsubscribe = subscribeReachable(() => told.push(isServiceReachable()));
});
afterEach(() => {
  unsubscribe();
  stop();
  jest.useRealTimers();
});

/**
 * Picks the latest callback registered with the mock; calling it plays a connection change.
 */
const connectivity = () => (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0] as (state: { isConnected: boolean | null }) => void;
/**
 * noteOutcome throws the failure on after noting it, so the rejection has to be swallowed here.
 */
const noAnswer = () => noteOutcome(Promise.reject(new ApiError(0, null))).catch(() => undefined);

describe('the online state', () => {
  test('no answer makes the service unreachable; any answer, or a retry by the user, makes it reachable', async () => {
    await noAnswer();
    expect(isServiceReachable()).toBe(false);
    await noteOutcome(Promise.reject(new ApiError(503, null))).catch(() => undefined);
    expect(isServiceReachable()).toBe(true);
    await noAnswer();
    await noAnswer();
    assumeReachable();
    expect(isServiceReachable()).toBe(true);
    // Told of each change once, not of the repeated failure.
    expect(told).toEqual([false, true, false, true]);
  });

  test('while connected but unanswered, the service is tried again after 30 s', async () => {
    await noAnswer();
    jest.advanceTimersByTime(REACH_AGAIN_MS - 1);
    expect(isServiceReachable()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(told).toEqual([false, true]);
  });

  test('the phone without a connection is offline, with no retry timer; its connection back tries at once', async () => {
    connectivity()({ isConnected: false });
    expect(isServiceReachable()).toBe(false);
    await noAnswer();
    // Ten waits change nothing, because the timer is armed only while the phone is connected.
    jest.advanceTimersByTime(10 * REACH_AGAIN_MS);
    expect(isServiceReachable()).toBe(false);
    connectivity()({ isConnected: true });
    expect(told).toEqual([false, true]);
  });

  test('stopping leaves the service reachable, and says so', async () => {
    await noAnswer();
    stop();
    expect(told).toEqual([false, true]);
    // afterEach calls stop as well, so it gets a running follower to end.
    stop = startOnlineState();
  });
});
