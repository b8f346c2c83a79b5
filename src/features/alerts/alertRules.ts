import { asText, type Alert } from '../../client';
import { colors, tints } from '../../theme';

export { sortAlerts } from '../../domain';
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

const NO_IDS: ReadonlySet<string> = new Set();

const priorityOf = (priority: unknown) => (hasOwn(PRIORITIES, priority) ? PRIORITIES[priority] : undefined);

/**
 * The count line: empty until the alerts are known (before the first answer, or over a failed
 * first load, "Nada pendiente" would be a false all-clear). An alert whose acknowledgement waits
 * to be sent no longer counts.
 */
export function pendingCountText(alerts: readonly Alert[] | undefined, queued: ReadonlySet<string> = NO_IDS): string {
  if (!alerts) return '';
  const count = alerts.reduce((sum, alert) => (alert.status === 'pendiente' && !queued.has(String(alert.id)) ? sum + 1 : sum), 0);
  if (count === 0) return 'Nada pendiente';
  return `${count} ${count === 1 ? 'pendiente' : 'pendientes'}`;
}

/** The kind with its underscores and dashes as spaces: "humedad_baja" → "humedad baja". */
export const spacedKind = (kind: unknown): string => asText(kind).replace(/[_-]+/g, ' ');
/** The spaced kind with each word capitalised, the card's title. */
export const titledKind = (kind: unknown): string =>
  spacedKind(kind).replace(/(^|\s)(\S)/g, (_, gap, first) => gap + first.toUpperCase());

export function alertMetaLine(alert: Alert): string {
  const parts: string[] = [];
  const device = asText(alert.device);
  const site = asText(alert.site);
  const priority = priorityOf(alert.priority)?.label ?? asText(alert.priority);
  if (device) parts.push(`Dispositivo ${device}`);
  if (site) parts.push(`Sitio ${site}`);
  if (priority) parts.push(`prioridad ${priority}`);
  return parts.join(' · ');
}
