/*
 * Runs both reduced-motion hooks against a scripted platform, so a test decides when the query
 * answers or fails and when a change notice arrives. Each test scripts the platform before
 * rendering, because the hook queries and subscribes in its mount effect. The cases cover the
 * order of arrivals, failure, unmounting and several callers; spies are restored after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { usePrefersReducedMotion, useReducedMotionAnswer } from './usePrefersReducedMotion';

type Listener = (enabled: boolean) => void;

/** Scripts the platform: the one query answers when told to, and change notices go to the listeners. */
function scriptPlatform() {
  // Placeholders until a query is made. Each query replaces both, so with two hooks mounted only
  // the latest query can be settled.
  let answer: (value: boolean) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const listeners = new Set<Listener>();
  const query = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        // A promise runs its executor at once, so these are in place as soon as the hook has
        // called the query.
        answer = resolve;
        fail = reject;
      }),
  );
  // The test preset already mocks the module, so the spy may carry earlier calls.
  query.mockClear();
  // Counts removals apart from the listener set, so a test can tell that the hook called remove
  // exactly once.
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: Listener) => {
    // A subscription under another event name would never be notified, so the notice tests also
    // pin the name the hook listens to.
    if (event === 'reduceMotionChanged') listeners.add(listener);
    return {
      remove: () => {
        remove();
        listeners.delete(listener);
      },
    };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    query,
    remove,
    listeners,
    // The wrapper looks up the resolver when it is called, not when this object is built, and so
    // reaches the one the query stored. The async act lets the promise callbacks and the state
    // update finish before the test reads the result.
    answer: (value: unknown) => act(async () => answer(value as boolean)),
    fail: (error: unknown) => act(async () => fail(error)),
    notify: (value: boolean) =>
      act(() => {
        listeners.forEach((listener) => listener(value));
      }),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('usePrefersReducedMotion', () => {
  test('is false until the platform answers, then takes the answer', async () => {
    const platform = scriptPlatform();
    const { result } = renderHook(() => usePrefersReducedMotion());
    expect(result.current).toBe(false);
    await platform.answer(true);
    expect(result.current).toBe(true);
    expect(platform.query).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a true-like answer counts as true', 1, true],
    ['a false answer keeps it off', false, false],
  ])('%s', async (_name, answer, expected) => {
    const platform = scriptPlatform();
    const { result } = renderHook(() => usePrefersReducedMotion());
    await platform.answer(answer);
    expect(result.current).toBe(expected);
  });

  // The notice has already set the flag to true, and the failure handler fills in false only where
  // nothing is known yet.
  test('a failed query leaves the flag unchanged', async () => {
    const platform = scriptPlatform();
    const { result } = renderHook(() => usePrefersReducedMotion());
    await platform.notify(true);
    await platform.fail(new Error('sin respuesta'));
    expect(result.current).toBe(true);
  });

  // The query is still pending when the first notice comes, so its answer arrives second and
  // overrides true with false. Later notices win in turn.
  test('change notices set the flag, and a late answer after a notice still decides', async () => {
    const platform = scriptPlatform();
    const { result } = renderHook(() => usePrefersReducedMotion());
    await platform.notify(true);
    expect(result.current).toBe(true);
    await platform.answer(false);
    expect(result.current).toBe(false);
    await platform.notify(true);
    expect(result.current).toBe(true);
    await platform.notify(false);
    expect(result.current).toBe(false);
  });

  // Unmounting runs the effect's cleanup, which removes the subscription and closes the hook to
  // the answer still on its way.
  test('after close, a late answer is dropped and the subscription is removed', async () => {
    const platform = scriptPlatform();
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => usePrefersReducedMotion());
    unmount();
    expect(platform.remove).toHaveBeenCalledTimes(1);
    expect(platform.listeners.size).toBe(0);
    await platform.answer(true);
    expect(result.current).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  // The hook keeps no shared state between callers: two mounted hooks mean two queries and two
  // listeners.
  test('each caller makes its own query', () => {
    const platform = scriptPlatform();
    renderHook(() => usePrefersReducedMotion());
    renderHook(() => usePrefersReducedMotion());
    expect(platform.query).toHaveBeenCalledTimes(2);
    expect(platform.listeners.size).toBe(2);
  });
});

describe('useReducedMotionAnswer', () => {
  test('is unknown until the platform answers, then takes the answer', async () => {
    const platform = scriptPlatform();
    const { result } = renderHook(() => useReducedMotionAnswer());
    // Unknown is kept apart from false here, whereas usePrefersReducedMotion folds both into
    // false.
    expect(result.current).toBeUndefined();
    await platform.answer(false);
    expect(result.current).toBe(false);
  });

  // With no notice the state is still undefined when the query fails and becomes false; after a
  // true notice it stays true.
  test.each([
    ['with no notice, a failed query counts as motion allowed', [], false],
    ['after a notice, a failed query keeps the notice', [true], true],
  ])('%s', async (_name, notices, expected) => {
    const platform = scriptPlatform();
    const { result } = renderHook(() => useReducedMotionAnswer());
    for (const notice of notices) await platform.notify(notice);
    await platform.fail(new Error('sin respuesta'));
    expect(result.current).toBe(expected);
  });
});
