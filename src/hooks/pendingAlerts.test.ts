/*
 * Publishes counts while `usePendingAlerts` is rendered and reads what the hook returns after
 * each. The count is held at module level, not in the hook, so it outlasts the component that
 * reads it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { publishPendingAlerts, usePendingAlerts } from './pendingAlerts';

afterEach(() => {
  publishPendingAlerts('list', undefined);
  publishPendingAlerts('summary', undefined);
});

describe('pending alerts for the tab', () => {
  test('the list wins over the summary, which stands in until the list is known', () => {
    const { result } = renderHook(() => usePendingAlerts());
    expect(result.current).toBeUndefined();
    // `act` lets the re-render finish before `result.current` is read.
    act(() => publishPendingAlerts('summary', 4));
    expect(result.current).toBe(4);
    act(() => publishPendingAlerts('list', 3));
    expect(result.current).toBe(3);
    act(() => publishPendingAlerts('summary', 7));
    expect(result.current).toBe(3);
    // A list with nothing pending is a count too, not an unknown one.
    act(() => publishPendingAlerts('list', 0));
    expect(result.current).toBe(0);
    act(() => publishPendingAlerts('list', undefined));
    expect(result.current).toBe(7);
  });
});
