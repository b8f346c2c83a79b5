import { kpiSummary, profile } from '../../test/records';
import { shareHomeProfile, type HomeData } from './home';
import { queryKeys } from './keys';
import { QueryCache } from './queryCache';

const USER = 'ana';
const HOME = queryKeys.home(USER);
const PROFILE = queryKeys.profile(USER);

function makeCache() {
  return new QueryCache({ staleTime: 30_000, retryDelay: () => false, online: { isOnline: () => true, subscribe: () => () => undefined } });
}

const homeWith = (email: string | undefined): HomeData => ({
  profile: email === undefined ? undefined : profile({ email, first_name: 'Ana' }),
  kpi: kpiSummary(),
  catalog: {},
});

describe("Inicio's profile for Perfil", () => {
  test('a load of this run gives Perfil a fresh profile, so Perfil asks for none; later loads follow it', async () => {
    const cache = makeCache();
    const stop = shareHomeProfile(cache, USER);
    await cache.fetch(HOME, { queryFn: async () => homeWith('ana@finca.co') });
    expect(cache.getQueryData(PROFILE)).toMatchObject({ email: 'ana@finca.co', first_name: 'Ana' });
    expect(cache.isStale(PROFILE)).toBe(false);

    await cache.fetch(HOME, { queryFn: async () => homeWith('ana.maria@finca.co') }, true);
    expect(cache.getQueryData(PROFILE)).toMatchObject({ email: 'ana.maria@finca.co' });

    stop();
    await cache.fetch(HOME, { queryFn: async () => homeWith('otra@finca.co') }, true);
    expect(cache.getQueryData(PROFILE)).toMatchObject({ email: 'ana.maria@finca.co' });
  });

  test.each([
    ['kept data from an earlier run (to be loaded again)', (cache: QueryCache) => cache.hydrate([{ key: HOME, data: homeWith('vieja@finca.co'), updatedAt: Date.now() - 1000 }])],
    ['a load whose profile request failed', (cache: QueryCache) => cache.fetch(HOME, { queryFn: async () => homeWith(undefined) })],
  ])('%s gives Perfil nothing', async (_name, arrange) => {
    const cache = makeCache();
    shareHomeProfile(cache, USER);
    await arrange(cache);
    expect(cache.getState(PROFILE)?.data).toBeUndefined();
  });

  test("Perfil's own later load stays when Inicio's entry changes without a new answer", async () => {
    const cache = makeCache();
    shareHomeProfile(cache, USER);
    await cache.fetch(HOME, { queryFn: async () => homeWith('ana@finca.co') });
    await cache.fetch(PROFILE, { queryFn: async () => ({ email: 'nueva@finca.co' }) }, true);
    cache.invalidate(HOME);
    cache.setQueryData<HomeData>(HOME, (home) => home && { ...home, catalog: {} }, { updatedAt: 1 });
    expect(cache.getQueryData(PROFILE)).toMatchObject({ email: 'nueva@finca.co' });
  });
});
