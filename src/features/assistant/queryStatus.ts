import type { AIQuery, Id } from '../../client';
import { colors } from '../../theme';

type StatusLook = { label: string; dot: string };

const STATUS_LOOKS: Record<string, StatusLook> = {
  pending: { label: 'Pendiente', dot: colors.warn },
  running: { label: 'Analizando…', dot: colors.info },
  done: { label: 'Lista', dot: colors.ok },
  error: { label: 'Error', dot: colors.danger },
};

/** An unexpected status shows as sent, with a grey dot. */
export function statusLook(status: unknown): StatusLook {
  const key = typeof status === 'string' ? status : '';
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, key)
    ? STATUS_LOOKS[key]
    : { label: key || 'Sin estado', dot: colors.labelGray };
}

export function isInProgress(query: AIQuery | null | undefined): boolean {
  return query?.status === 'pending' || query?.status === 'running';
}

export function isFinished(query: AIQuery): boolean {
  return query.status === 'done' || query.status === 'error';
}

/** Ids may come as numbers or texts; 7 and "7" are the same query. */
export function sameId(a: Id, b: Id): boolean {
  return String(a) === String(b);
}
