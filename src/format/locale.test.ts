/*
 * Checks that a kept formatter is built once, by its first use or by warming, whichever comes
 * first.
 */
import { keptFormatter, warmFormatters, warmFormattersWhenIdle } from './locale';

describe('kept formatters', () => {
  test('one is built on first use only, and warming builds none twice', () => {
    const build = jest.fn(() => ({ id: Math.random() }));
    const get = keptFormatter(build);
    expect(build).not.toHaveBeenCalled();
    const first = get();
    warmFormatters();
    expect(get()).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  test('warming builds those not used yet, when the thread is idle', () => {
    // Fake timers hold the scheduled warming back until `runAllTimers`, so the build count can be
    // read before and after it.
    jest.useFakeTimers();
    try {
      const build = jest.fn(() => ({}));
      keptFormatter(build);
      warmFormattersWhenIdle();
      expect(build).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(build).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
