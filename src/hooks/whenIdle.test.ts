import { IDLE_FALLBACK_MS, whenIdle } from './whenIdle';

type IdleGlobals = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const globals = globalThis as IdleGlobals;

describe('whenIdle', () => {
  afterEach(() => {
    delete globals.requestIdleCallback;
    delete globals.cancelIdleCallback;
    jest.useRealTimers();
  });

  test('runs the task on the platform’s idle callback, and not once cancelled', () => {
    const pending = new Map<number, () => void>();
    globals.requestIdleCallback = (task: () => void) => {
      pending.set(pending.size + 1, task);
      return pending.size;
    };
    globals.cancelIdleCallback = (handle: number) => pending.delete(handle);
    const kept = jest.fn();
    const dropped = jest.fn();
    whenIdle(kept);
    const cancel = whenIdle(dropped);
    cancel();
    expect(kept).not.toHaveBeenCalled();
    pending.forEach((task) => task());
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  test('without an idle callback, waits a short pause, and cancelling leaves no timer', () => {
    jest.useFakeTimers();
    const task = jest.fn();
    whenIdle(task);
    jest.advanceTimersByTime(IDLE_FALLBACK_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    const cancel = whenIdle(task);
    cancel();
    expect(jest.getTimerCount()).toBe(0);
  });
});
