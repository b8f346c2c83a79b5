import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ListPath } from '../client';
import { AuthProvider, TOKEN_KEYS } from '../session';
import { setUpFakeService } from '../../test/fakeService';
import { secureStore } from '../../test/memorySecureStore';
import { alert, page, variable } from '../../test/records';
import { createDataLayer, type DataLayer } from './dataLayer';
import { DataProvider } from './DataProvider';
import { useRecordList } from './lists';

jest.mock('expo-router', () => jest.requireActual('../../test/mocks').routerStandIn);

const service = setUpFakeService();
let layer: DataLayer;

beforeEach(() => {
  secureStore.reset();
  secureStore.entries.set(TOKEN_KEYS.access, 'tok-listas');
});
afterEach(() => layer?.client.clear());

const LOAD_FAILED = 'No fue posible cargar la lista.';

function renderInLayer<T>(hook: () => T) {
  layer = createDataLayer({ retryReads: false, prefetchHome: false });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider onSessionEnd={layer.endSession}>
      <DataProvider layer={layer}>{children}</DataProvider>
    </AuthProvider>
  );
  return renderHook(hook, { wrapper });
}

const renderList = (path: ListPath) => renderInLayer(() => useRecordList(path, LOAD_FAILED));

describe('useRecordList', () => {
  test('gives the records in the service order and leaves out items that are not records', async () => {
    const first = variable({ id: 'humedad_suelo' });
    const second = variable({ id: 'temperatura_aire' });
    service.on('GET /api/variables/', { body: page<unknown>([first, 'ruido', null, second, [1]]) });
    const { result } = renderList('/api/variables/');
    await waitFor(() => expect(result.current).toMatchObject({ data: [first, second], error: '', loading: false }));
  });

  test('each list keeps its own data in one cache', async () => {
    service.on('GET /api/variables/', { body: page([variable()]) }).on('GET /api/alerts/', { body: page([alert({ id: 7 })]) });
    const { result } = renderInLayer(() => ({
      variables: useRecordList('/api/variables/', LOAD_FAILED),
      alerts: useRecordList('/api/alerts/', LOAD_FAILED),
    }));
    await waitFor(() => expect(result.current.alerts.data).toEqual([alert({ id: 7 })]));
    await waitFor(() => expect(result.current.variables.data).toEqual([variable()]));
  });

  test.each([
    ['the service says why', { status: 503, body: { detail: 'En mantenimiento.' } }, 'En mantenimiento.'],
    ['the answer is not a page', { status: 200, body: { items: [] } }, LOAD_FAILED],
  ])('a failed load shows its text: %s', async (_case, answer, shown) => {
    service.on('GET /api/variables/', answer);
    const { result } = renderList('/api/variables/');
    await waitFor(() => expect(result.current).toMatchObject({ data: undefined, error: shown, loading: false }));
  });
});
