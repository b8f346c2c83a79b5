import type { QueryClient } from '@tanstack/react-query';

import {
  getKpi,
  getMe,
  getVariableCatalog,
  isRecord,
  type KpiSummary,
  type UserProfile,
  type VariableCatalog,
} from '../client';
import { queryKeys } from './keys';
import { noteOutcome } from './onlineState';

// Inicio's load alone, without the screen's hook: the root's data layer starts it at sign-in,
// and it stays in the start file while the screens' hooks come with the screens.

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

/** Inicio's requests, started as soon as the session's token is there. */
export function prefetchHome(client: QueryClient, user: string): void {
  void client.prefetchQuery({ queryKey: queryKeys.home(user), queryFn: loadHome });
}
