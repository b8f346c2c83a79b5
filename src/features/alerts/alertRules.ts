import { asText, isRecord, type Alert, type Id } from '../../client';
import { colors } from '../../theme';

export type StateLook = { rank: number; label: string; background: string; text: string };

/** The alert states the service knows, in the order the list shows them, with their badge's look. */
export const STATES = {
  pendiente: { rank: 0, label: 'Pendiente', background: 'rgba(255, 159, 10, 0.14)', text: '#B26A00' },
  en_curso: { rank: 1, label: 'En curso', background: 'rgba(0, 122, 255, 0.12)', text: colors.info },
  resuelta: { rank: 2, label: 'Resuelta', background: 'rgba(52, 199, 89, 0.14)', text: '#1E7D35' },
} as const satisfies Record<string, StateLook>;
export type StateName = keyof typeof STATES;
/** A state outside the table sorts after the known ones and keeps neutral colours. */
const UNKNOWN_RANK = 3;

/** The priorities the service knows: the colour of the card's bar and the Spanish word. */
export const PRIORITIES = {
  bajo: { bar: colors.labelGray, label: 'baja' },
  medio: { bar: colors.info, label: 'media' },
  alto: { bar: colors.warn, label: 'alta' },
  critico: { bar: colors.danger, label: 'crítica' },
} as const satisfies Record<string, { bar: string; label: string }>;
export type PriorityName = keyof typeof PRIORITIES;

export function hasOwn<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

const stateOf = (status: unknown): StateLook | undefined => (hasOwn(STATES, status) ? STATES[status] : undefined);
const priorityOf = (priority: unknown) => (hasOwn(PRIORITIES, priority) ? PRIORITIES[priority] : undefined);

function eventNumber(event: unknown): number {
  const number = typeof event === 'number' ? event : Number(event);
  return Number.isFinite(number) ? number : -Infinity;
}

/** Pending first, then in progress, then resolved, then any other state; newest event first within each. */
export function sortAlerts(alerts: readonly Alert[]): Alert[] {
  return alerts
    .map((alert) => ({ alert, rank: stateOf(alert.status)?.rank ?? UNKNOWN_RANK, event: eventNumber(alert.event) }))
    .sort((a, b) => a.rank - b.rank || (a.event === b.event ? 0 : a.event > b.event ? -1 : 1))
    .map(({ alert }) => alert);
}

/**
 * Lays the acknowledgement's answer over every alert with that id, keeping the order.
 * An empty answer (204) or one that is not a record changes nothing.
 */
export function mergeAcknowledged(alerts: readonly Alert[], id: Id, answer: unknown): readonly Alert[] {
  if (!isRecord(answer)) return alerts;
  const key = String(id);
  return alerts.map((alert) => (String(alert.id) === key ? { ...alert, ...(answer as Partial<Alert>) } : alert));
}

/** How many of the alerts are pending. */
export const pendingCount = (alerts: readonly Alert[]): number =>
  alerts.reduce((sum, alert) => (alert.status === 'pendiente' ? sum + 1 : sum), 0);

export function pendingCountText(alerts: readonly Alert[] | undefined): string {
  const count = alerts ? pendingCount(alerts) : 0;
  if (count === 0) return 'Nada pendiente';
  return `${count} ${count === 1 ? 'pendiente' : 'pendientes'}`;
}

/** The kind with its underscores and dashes as spaces: "humedad_baja" → "humedad baja". */
export const spacedKind = (kind: unknown): string => asText(kind).replace(/[_-]+/g, ' ');
/** The spaced kind with each word capitalised, the card's title. */
export const titledKind = (kind: unknown): string =>
  spacedKind(kind).replace(/(^|\s)(\S)/g, (_, gap, first) => gap + first.toUpperCase());

/** The priority's Spanish word ("alta"), or the priority as sent when the table lacks it. */
export const priorityLabel = (priority: unknown): string => priorityOf(priority)?.label ?? asText(priority);

export function alertMetaLine(alert: Alert): string {
  const parts: string[] = [];
  const device = asText(alert.device);
  const site = asText(alert.site);
  const priority = priorityLabel(alert.priority);
  if (device) parts.push(`Dispositivo ${device}`);
  if (site) parts.push(`Sitio ${site}`);
  if (priority) parts.push(`prioridad ${priority}`);
  return parts.join(' · ');
}

/**
 * The detail screen's texts: "Prioridad {label}", then "Dispositivo {device}" and "Sitio {site}"
 * when present, and "Evento {event}".
 */
export function alertDetailLines(alert: Alert): { priority: string; details: string[] } {
  const details: string[] = [];
  const device = asText(alert.device);
  const site = asText(alert.site);
  const event = asText(alert.event);
  if (device) details.push(`Dispositivo ${device}`);
  if (site) details.push(`Sitio ${site}`);
  if (event) details.push(`Evento ${event}`);
  const priority = priorityLabel(alert.priority);
  return { priority: priority ? `Prioridad ${priority}` : '', details };
}
