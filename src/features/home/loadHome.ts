import { getKpi, getMe, getVariableCatalog, isRecord, type KpiSummary, type UserProfile, type VariableCatalog } from '../../client';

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
    getMe().catch(() => undefined),
    getKpi().then(checkedKpi),
    getVariableCatalog().catch((): VariableCatalog => ({})),
  ]);
  return { profile, kpi, catalog };
}
