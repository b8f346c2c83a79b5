import { act, renderHook } from '@testing-library/react-native';

import { hold, type Hold } from '../../../test/hold';
import { useSignIn } from './useSignIn';

const mockSignIn = jest.fn<Promise<void>, [string, string]>();
/** Every state change the hook asks for, in order. */
const mockStateChanges: unknown[] = [];

jest.mock('../../session', () => ({ useAuth: () => ({ signIn: mockSignIn }) }));
// The state setters are wrapped so that a change asked for after the screen closed is seen.
jest.mock('react', () => {
  const actual = jest.requireActual('react');
  return {
    ...actual,
    useState: (initial: unknown) => {
      const [value, set] = actual.useState(initial);
      const tracked = actual.useCallback(
        (next: unknown) => {
          mockStateChanges.push(next);
          set(next);
        },
        [set],
      );
      return [value, tracked];
    },
  };
});

let request: Hold;

beforeEach(() => {
  mockStateChanges.length = 0;
  request = hold();
  mockSignIn.mockReset().mockReturnValue(request.promise);
});

describe('a result that arrives after the sign-in screen closed', () => {
  test.each<[string, (held: Hold) => void]>([
    ['a success', (held) => held.release()],
    ['a failure', (held) => held.fail(new Error('Network request failed'))],
  ])('%s changes no state', async (_name, settle) => {
    const { result, unmount } = renderHook(() => useSignIn());
    let attempt!: Promise<void>;
    act(() => {
      attempt = result.current.submit('ana@finca.co', 'clave');
    });
    expect(result.current.busy).toBe(true);
    unmount();
    mockStateChanges.length = 0;

    settle(request);
    await attempt;

    expect(mockStateChanges).toEqual([]);
  });

  test('while shown, a success keeps the form busy until the signed-in screens replace it, and a second press sends nothing', async () => {
    const { result } = renderHook(() => useSignIn());
    let attempt!: Promise<void>;
    act(() => {
      attempt = result.current.submit('ana@finca.co', 'clave');
    });
    request.release();
    await act(() => attempt);
    expect(result.current.busy).toBe(true);
    await act(() => result.current.submit('ana@finca.co', 'clave'));
    expect(mockSignIn).toHaveBeenCalledTimes(1);
  });

  test('while shown, a failure ends the busy state and says why, and the form can be sent again', async () => {
    const { result } = renderHook(() => useSignIn());
    let attempt!: Promise<void>;
    act(() => {
      attempt = result.current.submit('ana@finca.co', 'clave');
    });
    request.fail(new Error('Network request failed'));
    await act(() => attempt);
    expect(result.current.busy).toBe(false);
    expect(result.current.error).not.toBe('');
    request = hold();
    mockSignIn.mockReturnValue(request.promise);
    act(() => {
      void result.current.submit('ana@finca.co', 'clave');
    });
    expect(mockSignIn).toHaveBeenCalledTimes(2);
  });
});
