/*
 * Drives the hook with a load whose promises the test settles by hand, so the order of the answers
 * is chosen rather than timed. `calls[0]` belongs to the first load, and later entries to a
 * reload, a refresh or a changed trigger. Answers are settled inside an async `act`, so the state
 * they cause is in place before `result.current` is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useScreenLoad, type ScreenLoadOptions } from './useScreenLoad';

type Pending = { resolve: (value: string) => void; reject: (error: unknown) => void };

/** A load whose every call waits until the test settles it. */
function scriptedLoad() {
  const calls: Pending[] = [];
  const load = jest.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as `load` has been
        // called.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/**
 * A reason that is not an `Error` reads "otro", which shows that the hook passes the rejection on
 * as it came.
 */
const describeError = (error: unknown) => (error instanceof Error ? `fallo: ${error.message}` : 'otro');

function renderLoad(load: () => Promise<string>, options: Partial<ScreenLoadOptions> = {}) {
  // `rerender` replaces these props as a whole, so a test must repeat each option it wants kept.
  return renderHook((props: Partial<ScreenLoadOptions>) => useScreenLoad(load, { describeError, ...props }), {
    initialProps: options,
  });
}

describe('useScreenLoad', () => {
  test('loads on first showing, replaces the data and keeps it through a failed load', async () => {
    const { load, calls } = scriptedLoad();
    const { result } = renderLoad(load);
    expect(result.current).toMatchObject({ data: undefined, error: '', loading: true });

    await act(async () => calls[0].resolve('primera'));
    expect(result.current).toMatchObject({ data: 'primera', error: '', loading: false });

    let reloading!: Promise<void>;
    act(() => {
      // The promise is kept rather than awaited, so `loading` can be seen while the load is still
      // open.
      reloading = result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      calls[1].reject(new Error('sin red'));
      // The awaited reload must resolve although its load failed; a rejection here would fail the
      // test.
      await reloading;
    });
    expect(result.current).toMatchObject({ data: 'primera', error: 'fallo: sin red', loading: false });
  });

  test('a new load clears the error first', async () => {
    const { load, calls } = scriptedLoad();
    const { result } = renderLoad(load);
    await act(async () => calls[0].reject('x'));
    expect(result.current.error).toBe('otro');
    act(() => {
      // This second load is left unsettled: the error has to go when it starts, not when it is
      // answered.
      void result.current.reload();
    });
    expect(result.current.error).toBe('');
  });

  test('drops the answer of a load that a newer one superseded', async () => {
    const { load, calls } = scriptedLoad();
    const { result } = renderLoad(load);
    act(() => {
      void result.current.reload();
    });
    // The newer load answers first, the order in which accepting both would leave "vieja" on
    // screen.
    await act(async () => calls[1].resolve('nueva'));
    await act(async () => calls[0].resolve('vieja'));
    expect(result.current.data).toBe('nueva');
    expect(result.current.loading).toBe(false);
  });

  test('an answer that arrives after the screen closed changes nothing', async () => {
    const { load, calls } = scriptedLoad();
    const { result, unmount } = renderLoad(load);
    unmount();
    await act(async () => calls[0].resolve('tarde'));
    expect(result.current.data).toBeUndefined();
  });

  test('waits while disabled and loads again when the trigger changes', async () => {
    const { load, calls } = scriptedLoad();
    const { result, rerender } = renderLoad(load, { enabled: false, trigger: '' });
    expect(load).not.toHaveBeenCalled();
    // Waiting to be enabled already counts as loading, though no call has been made.
    expect(result.current.loading).toBe(true);

    rerender({ enabled: true, trigger: 'a' });
    expect(load).toHaveBeenCalledTimes(1);
    rerender({ enabled: true, trigger: 'b' });
    expect(load).toHaveBeenCalledTimes(2);
    // The load for trigger "a" is still open here; the data must come from the one for "b".
    await act(async () => calls[1].resolve('b'));
    expect(result.current.data).toBe('b');
  });

  test('refresh sets the refreshing flag until its load has ended, also on failure', async () => {
    const { load, calls } = scriptedLoad();
    const { result } = renderLoad(load);
    await act(async () => calls[0].resolve('uno'));
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    await act(async () => {
      calls[1].reject(new Error('caído'));
      await refreshing;
    });
    // A failed refresh ends the flag, keeps the earlier data and reports the error.
    expect(result.current).toMatchObject({ refreshing: false, data: 'uno', error: 'fallo: caído' });
  });
});
