import { IDLE_FALLBACK_MS, whenIdle } from './whenIdle';

type IdleGlobals = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const globals = globalThis as IdleGlobals;

describe('whenIdle', () => {
  afterEach(() => {
    delete globals.requestIdleCallback;
    delete globals.cancelIdleCallback;
    jest.useRealTimers();
  });

  test('runs the task on the platform’s idle callback, with its deadline, and not once cancelled', () => {
    const pending = new Map<number, (deadline: { timeRemaining(): number }) => void>();
    globals.requestIdleCallback = (task: (deadline: { timeRemaining(): number }) => void) => {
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
    pending.forEach((task) => task({ timeRemaining: () => 12 }));
    expect(kept).toHaveBeenCalledTimes(1);
    expect(kept.mock.calls[0][0].timeRemaining()).toBe(12);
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
    expect(task).toHaveBeenCalledWith(undefined);
    const cancel = whenIdle(task);
    cancel();
    expect(jest.getTimerCount()).toBe(0);
  });
});
