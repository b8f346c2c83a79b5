import { isRecord, stringOrEmpty, type KpiSummary, type UserProfile } from '../../client';
import { MISSING } from '../../format/locale';

/** The farm's name, else the user's full name, else the e-mail address before its "@". */
export function greeting(profile: UserProfile | undefined): string {
  if (!profile) return 'Hola';
  const tenant = stringOrEmpty(profile.tenant_name);
  const fullName = `${stringOrEmpty(profile.first_name)} ${stringOrEmpty(profile.last_name)}`.trim();
  const email = stringOrEmpty(profile.email);
  const name = tenant !== '' ? tenant : fullName !== '' ? fullName : email.split('@')[0];
  return name !== '' ? `Hola, ${name}` : 'Hola';
}

/** A count in its plain form (digits, a point, no grouping), as sent; "—" when it is missing. */
export function plainCount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return MISSING;
}

function above0(value: unknown): boolean {
  return Number(value) > 0;
}

function member(record: unknown, name: string): unknown {
  return isRecord(record) ? record[name] : undefined;
}

/** Where a figure leads: a list tab opened with one of its filters, and what a screen reader says of it. */
export type KpiLead = { tab: 'alerts' | 'devices'; filter: string; label: string };

export type KpiFigure = { label: string; value: string; detail?: string; alert: boolean; leadsTo?: KpiLead };

/** The active devices lead to Dispositivos with "Activos"; the pending alerts to Alertas with "Pendientes". */
export const ACTIVE_DEVICES_LEAD: KpiLead = { tab: 'devices', filter: 'activos', label: 'Abre Dispositivos con el filtro Activos' };
export const PENDING_ALERTS_LEAD: KpiLead = { tab: 'alerts', filter: 'pendientes', label: 'Abre Alertas con el filtro Pendientes' };

/** Active devices, measurements of 24 h and pending alerts, left to right. */
export function kpiFigures(kpi: KpiSummary | undefined): KpiFigure[] {
  if (!kpi) {
    return [
      { label: 'Dispositivos activos', value: MISSING, alert: false, leadsTo: ACTIVE_DEVICES_LEAD },
      { label: 'Mediciones 24 h', value: MISSING, alert: false },
      { label: 'Alertas', value: MISSING, detail: 'pendientes', alert: false, leadsTo: PENDING_ALERTS_LEAD },
    ];
  }
  const pendientes = member(kpi.alertas, 'pendientes');
  const criticas = member(kpi.alertas, 'criticas');
  return [
    {
      label: 'Dispositivos activos',
      value: plainCount(member(kpi.dispositivos, 'activos')),
      detail: `de ${plainCount(member(kpi.dispositivos, 'total'))} totales`,
      alert: false,
      leadsTo: ACTIVE_DEVICES_LEAD,
    },
    {
      label: 'Mediciones 24 h',
      value: plainCount(kpi.mediciones_24h),
      detail: `ventana ${plainCount(kpi.frescura_horas)} h`,
      alert: false,
    },
    {
      label: 'Alertas',
      value: plainCount(pendientes),
      detail: above0(criticas) ? `${plainCount(criticas)} críticas` : 'pendientes',
      alert: above0(criticas) || above0(pendientes),
      leadsTo: PENDING_ALERTS_LEAD,
    },
  ];
}
