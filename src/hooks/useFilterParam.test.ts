import { renderHook } from '@testing-library/react-native';

import { useFilterParam } from './useFilterParam';

let mockParams: Record<string, string | string[] | undefined> = {};
const mockSetParams = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ setParams: mockSetParams }),
}));

const FILTERS = ['todas', 'pendientes', 'en_curso'] as const;

beforeEach(() => mockSetParams.mockClear());

describe('useFilterParam', () => {
  test.each<[string, Record<string, string | string[] | undefined>, string | null, boolean]>([
    ['a filter the list has is chosen and taken off the route', { filtro: 'pendientes' }, 'pendientes', true],
    ['the first of a repeated parameter', { filtro: ['en_curso', 'todas'] }, 'en_curso', true],
    ['a name the list lacks is taken off and chooses nothing', { filtro: 'resueltas' }, null, true],
    ['no parameter: nothing happens', {}, null, false],
    ['another parameter: nothing happens', { id: '3' }, null, false],
  ])('%s', (_case, params, chosen, cleared) => {
    mockParams = params;
    const choose = jest.fn();
    renderHook(() => useFilterParam(FILTERS, choose));
    expect(choose.mock.calls).toEqual(chosen === null ? [] : [[chosen]]);
    expect(mockSetParams.mock.calls).toEqual(cleared ? [[{ filtro: undefined }]] : []);
  });

  test('the same parameter is applied once while it stays, and again when it comes back', () => {
    mockParams = { filtro: 'pendientes' };
    const choose = jest.fn();
    const { rerender } = renderHook(() => useFilterParam(FILTERS, choose));
    rerender({});
    expect(choose).toHaveBeenCalledTimes(1);
    mockParams = {};
    rerender({});
    mockParams = { filtro: 'pendientes' };
    rerender({});
    expect(choose).toHaveBeenCalledTimes(2);
  });
});
