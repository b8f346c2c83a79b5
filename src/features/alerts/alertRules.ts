import { asText, type Alert } from '../../client';
import { deviceCodeOf, NO_DEVICE_CODES, pendingAlertCount, type DeviceCodes } from '../../domain';
import { formatDateTime, formatRelative, readTime } from '../../format';
import { colors, tints } from '../../theme';

export { sortAlerts, spacedKind, titledKind } from '../../domain';
export { mergeAcknowledged } from '../../data';

export type StateLook = { label: string; background: string; text: string };

/** The alert states the service knows, with their badge's look (their order is `sortAlerts`'). */
export const STATES = {
  pendiente: { label: 'Pendiente', background: tints.warnGround, text: tints.warnText },
  en_curso: { label: 'En curso', background: tints.infoGround, text: colors.info },
  resuelta: { label: 'Resuelta', background: tints.okGround, text: tints.okText },
} as const satisfies Record<string, StateLook>;
export type StateName = keyof typeof STATES;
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

const priorityOf = (priority: unknown) => (hasOwn(PRIORITIES, priority) ? PRIORITIES[priority] : undefined);

/**
 * The count line: empty until the alerts are known (before the first answer, or over a failed
 * first load, "Nada pendiente" would be a false all-clear). The alerts are the list as the data
 * layer hands it, where an alert whose acknowledgement waits to be sent no longer reads pending.
 */
export function pendingCountText(alerts: readonly Alert[] | undefined): string {
  if (!alerts) return '';
  const count = pendingAlertCount(alerts);
  if (count === 0) return 'Nada pendiente';
  return `${count} ${count === 1 ? 'pendiente' : 'pendientes'}`;
}


/** The priority's Spanish word ("alta"), or the priority as sent when the table lacks it. */
export const priorityLabel = (priority: unknown): string => priorityOf(priority)?.label ?? asText(priority);

/** A time the service sent that reads as one: absent, empty and unreadable times are left out. */
const sentTime = (time: unknown): string | undefined =>
  typeof time === 'string' && readTime(time) !== null ? time : undefined;

/**
 * The card's meta line, one line: the alert's age ("hace 12 min"), first so that a long line
 * never cuts it, then "Dispositivo {code}" (by its code when the device list knows the id sent),
 * "Sitio {site}" and "prioridad {label}", each when known.
 */
export function alertMetaLine(alert: Alert, codes: DeviceCodes = NO_DEVICE_CODES, now: number = Date.now()): string {
  const parts: string[] = [];
  const device = deviceCodeOf(alert.device, codes);
  const site = asText(alert.site);
  const priority = priorityLabel(alert.priority);
  const created = sentTime(alert.created_at);
  if (created) parts.push(formatRelative(created, now));
  if (device) parts.push(`Dispositivo ${device}`);
  if (site) parts.push(`Sitio ${site}`);
  if (priority) parts.push(`prioridad ${priority}`);
  return parts.join(' · ');
}

/** "Reconocida por {who} el {date}", with either part left out when not sent; empty when neither is. */
function acknowledgedLine(alert: Alert): string {
  const who = asText(alert.acknowledged_by).trim();
  const at = sentTime(alert.acknowledged_at);
  if (!who && !at) return '';
  return ['Reconocida', who ? `por ${who}` : '', at ? `el ${formatDateTime(at)}` : ''].filter(Boolean).join(' ');
}

/**
 * The detail screen's texts: "Prioridad {label}", then "Dispositivo {code}" and "Sitio {site}"
 * when present, "Evento {event}", and its trace: "Creada el {date}" and "Reconocida por {who}
 * el {date}", each when sent.
 */
export function alertDetailLines(alert: Alert, codes: DeviceCodes = NO_DEVICE_CODES): { priority: string; details: string[] } {
  const details: string[] = [];
  const device = deviceCodeOf(alert.device, codes);
  const site = asText(alert.site);
  const event = asText(alert.event);
  const created = sentTime(alert.created_at);
  const acknowledged = acknowledgedLine(alert);
  if (device) details.push(`Dispositivo ${device}`);
  if (site) details.push(`Sitio ${site}`);
  if (event) details.push(`Evento ${event}`);
  if (created) details.push(`Creada el ${formatDateTime(created)}`);
  if (acknowledged) details.push(acknowledged);
  const priority = priorityLabel(alert.priority);
  return { priority: priority ? `Prioridad ${priority}` : '', details };
}
