import { dehydrate, hydrate, QueryClient } from '@tanstack/react-query';

import { kpiSummary, profile } from '../../test/records';
import { shareHomeProfile, type HomeData } from './home';
import { queryKeys } from './keys';

const USER = 'ana';
const HOME = queryKeys.home(USER);
const PROFILE = queryKeys.profile(USER);

const makeClient = () => new QueryClient({ defaultOptions: { queries: { staleTime: 30_000, retry: false, gcTime: Infinity } } });

const homeWith = (email: string | undefined): HomeData => ({
  profile: email === undefined ? undefined : profile({ email, first_name: 'Ana' }),
  kpi: kpiSummary(),
  catalog: {},
});

const loadHome = (client: QueryClient, email: string | undefined) =>
  client.fetchQuery({ queryKey: HOME, queryFn: async () => homeWith(email), staleTime: 0 });

describe("Inicio's profile for Perfil", () => {
  test('a load of this run gives Perfil a fresh profile, so Perfil asks for none; later loads follow it', async () => {
    const client = makeClient();
    const stop = shareHomeProfile(client, USER);
    await loadHome(client, 'ana@finca.co');
    expect(client.getQueryData(PROFILE)).toMatchObject({ email: 'ana@finca.co', first_name: 'Ana' });
    expect(client.getQueryCache().find({ queryKey: PROFILE })?.isStaleByTime(30_000)).toBe(false);

    await new Promise((resolve) => setTimeout(resolve, 2));
    await loadHome(client, 'ana.maria@finca.co');
    expect(client.getQueryData(PROFILE)).toMatchObject({ email: 'ana.maria@finca.co' });

    stop();
    await loadHome(client, 'otra@finca.co');
    expect(client.getQueryData(PROFILE)).toMatchObject({ email: 'ana.maria@finca.co' });
    client.clear();
  });

  test.each([
    [
      'kept data from an earlier run (to be loaded again)',
      async (client: QueryClient) => {
        const earlier = makeClient();
        earlier.setQueryData(HOME, homeWith('vieja@finca.co'), { updatedAt: Date.now() - 1000 });
        hydrate(client, dehydrate(earlier));
        await client.invalidateQueries({ queryKey: HOME, refetchType: 'none' });
      },
    ],
    ['a load whose profile request failed', (client: QueryClient) => loadHome(client, undefined)],
  ])('%s gives Perfil nothing', async (_name, arrange) => {
    const client = makeClient();
    shareHomeProfile(client, USER);
    await arrange(client);
    expect(client.getQueryState(PROFILE)?.data).toBeUndefined();
    client.clear();
  });

  test("Perfil's own later load stays when Inicio's entry changes without a new answer", async () => {
    const client = makeClient();
    shareHomeProfile(client, USER);
    await loadHome(client, 'ana@finca.co');
    await new Promise((resolve) => setTimeout(resolve, 2));
    await client.fetchQuery({ queryKey: PROFILE, queryFn: async () => ({ email: 'nueva@finca.co' }), staleTime: 0 });
    await client.invalidateQueries({ queryKey: HOME, refetchType: 'none' });
    client.setQueryData<HomeData>(HOME, (home) => home && { ...home, catalog: { x: {} } as never }, { updatedAt: 1 });
    expect(client.getQueryData(PROFILE)).toMatchObject({ email: 'nueva@finca.co' });
    client.clear();
  });
});
