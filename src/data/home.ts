import { hashKey, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  errorText,
  getKpi,
  getMe,
  getVariableCatalog,
  isRecord,
  type KpiSummary,
  type UserProfile,
  type VariableCatalog,
} from '../client';
import { lessAcknowledged } from './alertActions';
import { useAcknowledgements } from './alerts';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';
import type { KeptReader } from './persistence';
import { useScreenQuery, type ScreenLoad } from './useScreenQuery';

const LOAD_FAILED = 'No fue posible cargar los datos.';

export type HomeData = {
  profile: UserProfile | undefined;
  kpi: KpiSummary;
  catalog: VariableCatalog;
};

/** A summary without its list of variables cannot be drawn: the load fails with the screen's text. */
function checkedKpi(kpi: KpiSummary): KpiSummary {
  if (!isRecord(kpi) || !Array.isArray(kpi.variables)) throw new TypeError('Resumen sin lista de variables.');
  return kpi;
}

/** Kept data of Inicio: read as a fresh answer is (the summary with its variables, a catalogue, a profile or none). */
export const homeKept: KeptReader = {
  part: 'home',
  accepts: (data) => {
    if (!isRecord(data) || !isRecord(data.catalog) || !(data.profile === undefined || isRecord(data.profile))) return false;
    checkedKpi(data.kpi as KpiSummary);
    return true;
  },
};

/**
 * The three requests at once. Only the KPI summary is essential: its failure fails the load
 * at once, while a failed profile costs the greeting's name and a failed catalogue the names.
 */
export async function loadHome(): Promise<HomeData> {
  const [profile, kpi, catalog] = await Promise.all([
    noteOutcome(getMe()).catch(() => undefined),
    noteOutcome(getKpi()).then(checkedKpi),
    noteOutcome(getVariableCatalog()).catch((): VariableCatalog => ({})),
  ]);
  return { profile, kpi, catalog };
}

/**
 * Inicio's answer carries the user's profile: each load of this run lays it over Perfil's entry
 * (unless Perfil has a newer one), so that Perfil, drawn ahead or opened, does not ask for it
 * again while it is fresh. Kept data from an earlier run are not shared: they are loaded again.
 * Returns the stop, for the session's end.
 */
export function shareHomeProfile(client: QueryClient, user: string): () => void {
  const homeKey = queryKeys.home(user);
  const profileKey = queryKeys.profile(user);
  const homeHash = hashKey(homeKey);
  let shared = 0;
  return client.getQueryCache().subscribe((event) => {
    // Only the answer of a load (not kept data, not a merge).
    if (event.type !== 'updated' || event.query.queryHash !== homeHash || event.action.type !== 'success' || event.action.manual) return;
    const home = event.query.state as { data: HomeData | undefined; dataUpdatedAt: number };
    const profile = home.data?.profile;
    if (!profile || home.dataUpdatedAt === shared) return;
    shared = home.dataUpdatedAt;
    if ((client.getQueryState(profileKey)?.dataUpdatedAt ?? 0) >= home.dataUpdatedAt) return;
    client.setQueryData(profileKey, profile, { updatedAt: home.dataUpdatedAt });
  });
}

/** Inicio's requests, started as soon as the session's token is there. */
export function prefetchHome(client: QueryClient, user: string): void {
  void client.prefetchQuery({ queryKey: queryKeys.home(user), queryFn: loadHome });
}

const describeError = (error: unknown) => errorText(error, LOAD_FAILED);

/**
 * Inicio's data. Acknowledgements waiting to be sent are taken off the summary's alert counts,
 * which the service does not know of yet (the same ones the alert list reads as done).
 */
export function useHomeSummary(): ScreenLoad<HomeData> {
  const load = useScreenQuery({ queryKey: queryKeys.home, queryFn: loadHome, describeError });
  const acknowledgements = useAcknowledgements();
  const waiting = useMemo(() => acknowledgements.filter((ack) => ack.waited), [acknowledgements]);
  const { data } = load;
  const adjusted = useMemo(
    () => (data && waiting.length > 0 ? { ...data, kpi: lessAcknowledged(data.kpi, waiting) } : data),
    [data, waiting],
  );
  return adjusted === data ? load : { ...load, data: adjusted };
}
