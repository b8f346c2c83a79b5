import { asText, type Alert } from '../client';
import { titledKind } from '../domain';

/** One notification as the app shows it, whatever shows it (a local notice today, a push later). */
export type AlertNotice = {
  /** Stable per alert, so showing the same alert twice replaces rather than adds. */
  tag: string;
  title: string;
  body: string;
  /** Where a tap leads: the alert's screen, or the Alertas tab for a summary. */
  url: string;
  /** Shown on the high-importance channel ("Alertas críticas"), else on "Otras alertas". */
  critical: boolean;
};

/** The device's code from the kept device list: by the alert's device id, or the code itself when the list has it. */
export function deviceCodeOf(device: unknown, codes: ReadonlyMap<number, string>): string {
  const wanted = asText(device).trim();
  if (wanted === '') return '';
  const byId = /^\d+$/.test(wanted) ? codes.get(Number(wanted)) : undefined;
  if (byId) return byId;
  for (const code of codes.values()) if (code === wanted) return code;
  return '';
}

/** "Helada Probable" / "EST-01 · Temperatura bajo 2 °C en la última hora." */
export function alertNotice(alert: Alert, codes: ReadonlyMap<number, string>): AlertNotice {
  const id = asText(alert.id);
  const code = deviceCodeOf(alert.device, codes);
  const message = asText(alert.message);
  return {
    tag: `alerta-${id}`,
    title: titledKind(alert.kind),
    body: code && message ? `${code} · ${message}` : code || message,
    url: `/alert/${encodeURIComponent(id)}`,
    critical: alert.priority === 'critico',
  };
}

/** Shown instead of one notice each when more than this many arrive at once. */
export const MOST_SINGLE_NOTICES = 3;

/** "5 alertas nuevas", with their kinds, newest first; a tap opens the Alertas tab. */
export function summaryNotice(alerts: readonly Alert[]): AlertNotice {
  return {
    tag: 'alertas-nuevas',
    title: `${alerts.length} alertas nuevas`,
    body: alerts.map((alert) => titledKind(alert.kind)).join(' · '),
    url: '/alerts',
    critical: alerts.some((alert) => alert.priority === 'critico'),
  };
}
